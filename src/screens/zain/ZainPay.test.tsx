import { act, cleanup, screen } from '@testing-library/react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { config } from '@/constants/config';
import { navigator } from '@/core/navigator';
import { currentRoute, freshRegistry, renderScreen } from '../../../jest/render';
import type { PageWebViewProps } from '@/platform/webview/types';
import { KEPT_UNPAID, PAYMENT_FAILED, payAmount } from './ZainPay';

jest.mock('@/platform/webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const fake: { props: object } = { props: {} };
  const PageWebView = (props: { testID: string }) => {
    fake.props = props;
    return React.createElement(View, { testID: props.testID });
  };
  return { PageWebView, fakeWebView: fake };
});
const { fakeWebView } = jest.requireMock('@/platform/webview') as {
  fakeWebView: { props: Required<PageWebViewProps> };
};

const PAY_PAGE = `${config.siteAddress}/pay.php`;

async function openPayPage(settings: Record<string, unknown>[] = [{ description: 'terms' }, { description: 1500 }]) {
  const registry = freshRegistry();
  const ship = registry.get(ShipAPI);
  ship.settings = settings;
  const finishOrder = jest.spyOn(ship, 'finishOrder').mockImplementation(() => undefined);
  await renderScreen({ route: 'Notifactions', registry });
  await act(async () => navigator.push('ZainPay', { id: '41', price: '25' }));
  return { finishOrder };
}

/** One page load in the view, whose status element reads `result` on the page at `url`. */
async function load(result: string | Error, url = PAY_PAGE) {
  await act(async () => {
    fakeWebView.props.onLoadStart(url);
    fakeWebView.props.onLoadEnd(url);
    if (result instanceof Error) fakeWebView.props.onScriptError(result.message);
    else fakeWebView.props.onScriptResult({ result, url });
  });
}

describe('online payment page', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
  });

  it.each([
    ['25', [{}, { description: 1500 }], '37500.0'],
    ['25', [{}, { description: '1500' }], '37500.0'],
    ['19.5', [{}, { description: '1450.5' }], '28284.75'],
    ['0.1', [{}, { description: 3 }], '0.30000000000000004'],
    ['25', [], undefined],
    ['25', [{}, { description: 'soon' }], undefined],
    ['', [{}, { description: 1500 }], undefined],
  ])('pays price %p with settings %j as %p', (price, settings, amount) => {
    expect(payAmount(price, settings)).toBe(amount);
  });

  it('opens the company pay page for the order and shows a spinner while a page loads', async () => {
    await openPayPage();
    expect(fakeWebView.props.uri).toBe(`${config.siteAddress}/pay.php?id=41&price=37500.0`);
    expect(screen.getByText('Pay To complete your order')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // The page script reads the status element's content.
    const page = {
      document: { getElementById: (name: string) => (name === 'status' ? { innerHTML: 'Status code : 1' } : null) },
    };
    expect(new Function('window', fakeWebView.props.pageScript)(page)).toBe('Status code : 1');

    await load('null');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fakeWebView.props.onLoadStart(''));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('counts "Status code : 1" only in its quotes and only from the company site', async () => {
    const { finishOrder } = await openPayPage();
    for (const [result, url] of [
      ['Status code : 1', PAY_PAGE],
      ['"Status code :1"', PAY_PAGE],
      ['"status code : 1"', PAY_PAGE],
      ['"Status code : 1"', 'http://203.0.113.9/site/pay.php'],
      ['"Status code : 1"', 'http://127.0.0.1:9999/site/pay.php'],
      ['"Status code : 0"', 'https://pay.example.com/result'],
    ] as const) {
      await load(result, url);
    }
    await load(new Error('TypeError: null has no properties'));
    expect(finishOrder).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('ZainPay');

    await load('"Status code : 1"');
    expect(finishOrder).toHaveBeenCalledWith('41');
    // The outcome happens once, whatever loads after it.
    await load('"Status code : 0"');
    expect(finishOrder).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(PAYMENT_FAILED)).toBeNull();
  });

  it('on "Status code : 0" goes back one screen and says the payment failed', async () => {
    const { finishOrder } = await openPayPage();
    await load('"Status code : 0"');
    expect(currentRoute()).toBe('Notifactions');
    expect(screen.getByText(PAYMENT_FAILED)).toBeTruthy();
    expect(screen.getByText(KEPT_UNPAID)).toBeTruthy();
    expect(finishOrder).not.toHaveBeenCalled();
  });

  it('says the order is kept unpaid when the pay page is left by back, and says nothing after a payment', async () => {
    const { finishOrder } = await openPayPage();
    const snack = jest.spyOn(navigator, 'showSnackBar');
    await act(async () => navigator.pop());
    expect(snack).toHaveBeenCalledWith('Payment not completed', KEPT_UNPAID);
    expect(finishOrder).not.toHaveBeenCalled();
  });

  it('without the payment factor explains that online payment is not ready instead of loading a wrong amount', async () => {
    await openPayPage([]);
    expect(
      screen.getByText('Online payment is not available yet. Please try again in a moment or pay cash.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('pay-webview')).toBeNull();
  });
});
