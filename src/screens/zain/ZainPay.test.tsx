import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { config } from '@/constants/config';
import { navigator } from '@/core/navigator';
import { t } from '@/core/i18n';
import { currentRoute, freshRegistry, renderScreen } from '../../../jest/render';
import type { PageWebViewProps } from '@/platform/webview/types';
import { FINISHED_PAYING, KEPT_UNPAID, NOT_CHECKED, NOT_PAID_YET, PAYMENT_FAILED, payAmount } from './ZainPay';
import { paidOnRecord } from './paidOnRecord';
import type { PaymentRecord } from './paidOnRecord';

jest.mock('./paidOnRecord', () => ({ paidOnRecord: jest.fn() }));
const record = paidOnRecord as jest.MockedFunction<typeof paidOnRecord>;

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

async function openPayPage(
  settings: Record<string, unknown>[] = [{ description: 'terms' }, { description: 1500 }],
  token = '',
) {
  const registry = freshRegistry();
  registry.get(UserApi).user.token = token;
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
    record.mockReset();
    record.mockResolvedValue({ paid: false });
  });
  afterEach(async () => {
    // The page left at the end of a test asks the record as it goes: let that end here.
    await act(async () => cleanup());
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
    expect(screen.getByText(t('Pay To complete your order'))).toBeTruthy();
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
    expect(screen.queryByText(t(PAYMENT_FAILED))).toBeNull();
  });

  it('on "Status code : 0" goes back one screen and says the payment failed', async () => {
    const { finishOrder } = await openPayPage();
    await load('"Status code : 0"');
    expect(currentRoute()).toBe('Notifactions');
    expect(screen.getByText(t(PAYMENT_FAILED))).toBeTruthy();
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

  describe('where the page cannot be read (a browser framing another origin)', () => {
    const loadUnreadable = () =>
      act(async () => {
        fakeWebView.props.onLoadStart(PAY_PAGE);
        fakeWebView.props.onLoadEnd('');
        fakeWebView.props.onUnreadable();
      });
    const answer = (value: PaymentRecord) => record.mockResolvedValueOnce(value);

    it('offers "I have paid" only then, and ends the order when the company records it paid', async () => {
      const { finishOrder } = await openPayPage(undefined, 'tok-7');
      await load('null');
      expect(screen.queryByTestId('pay-done')).toBeNull();
      await loadUnreadable();
      expect(screen.getByText(FINISHED_PAYING)).toBeTruthy();

      answer({ paid: true });
      await act(async () => fireEvent.press(screen.getByTestId('pay-done')));
      expect(record).toHaveBeenCalledTimes(1);
      expect(record).toHaveBeenCalledWith('41', 'tok-7');
      expect(finishOrder).toHaveBeenCalledWith('41');
    });

    it.each([
      ['not paid', { paid: false }, NOT_PAID_YET],
      ['not known', { paid: undefined, problem: 'No connection to the server.' }, 'No connection to the server.'],
    ] as const)(
      'when the record says %s, stays on the page and says so; one question per press',
      async (_, value, text) => {
        const { finishOrder } = await openPayPage(undefined, 'tok-7');
        await loadUnreadable();
        const snack = jest.spyOn(navigator, 'showSnackBar');
        answer(value);
        await act(async () => fireEvent.press(screen.getByTestId('pay-done')));
        expect(snack).toHaveBeenCalledWith('Payment not completed', text);
        expect(currentRoute()).toBe('ZainPay');
        expect(finishOrder).not.toHaveBeenCalled();
        expect(record).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('pay-done')).toBeTruthy();
      },
    );

    it('ignores presses while the question is out', async () => {
      await openPayPage(undefined, 'tok-7');
      await loadUnreadable();
      let reply: (value: PaymentRecord) => void = () => undefined;
      record.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
      await act(async () => fireEvent.press(screen.getByTestId('pay-done')));
      await act(async () => fireEvent.press(screen.getByTestId('pay-done')));
      expect(record).toHaveBeenCalledTimes(1);
      await act(async () => reply({ paid: false }));
    });
  });

  it.each([
    ['paid', { paid: true }, undefined],
    ['not paid', { paid: false }, KEPT_UNPAID],
    ['not known', { paid: undefined, problem: 'x' }, NOT_CHECKED],
  ] as const)('left by back or close while signed in, the company record decides once: %s', async (_, value, text) => {
    const { finishOrder } = await openPayPage(undefined, 'tok-7');
    const snack = jest.spyOn(navigator, 'showSnackBar');
    record.mockResolvedValueOnce(value);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(record).toHaveBeenCalledTimes(1);
    if (text === undefined) {
      expect(finishOrder).toHaveBeenCalledWith('41');
      expect(snack).not.toHaveBeenCalled();
    } else {
      expect(finishOrder).not.toHaveBeenCalled();
      expect(snack).toHaveBeenCalledWith('Payment not completed', text);
    }
  });

  it('asks nothing once the page itself has reported the result', async () => {
    await openPayPage(undefined, 'tok-7');
    await load('"Status code : 0"');
    expect(record).not.toHaveBeenCalled();
  });
});
