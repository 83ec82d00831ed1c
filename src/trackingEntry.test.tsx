import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { RECENT_LOOKUPS_KEY, RecentLookups } from '@/backend/RecentLookups';
import { config } from '@/constants/config';
import type { AppLocale } from '@/core/i18n';
import { linking } from '@/navigation/routes';
import { startLink } from '@/navigation/startLink';
import { freshRegistry, renderScreen, stackRoutes } from '../jest/render';
import { SPLASH_WAIT_MS } from './SplashScreen';
import { tr } from '../jest/tr';

// The camera is a platform view; the fake hands its barcode callback to the test.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: object) => createElement(View, { ...props, testID: 'scanner-camera' }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
  };
});

async function home(locale: AppLocale = 'en_US', recent: string[] = []) {
  await AsyncStorage.setItem(RECENT_LOOKUPS_KEY, JSON.stringify(recent));
  const registry = freshRegistry();
  const prepretrack = jest.spyOn(registry.get(TrackAPI), 'prepretrack').mockResolvedValue(undefined);
  await registry.get(RecentLookups).ready();
  await renderScreen({ route: 'App', registry, locale });
  return { registry, prepretrack };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('home tracking box', () => {
  it.each([
    ['a plain code', ' 101 ', '101'],
    ['Arabic digits', '١٠٩', '109'],
    [
      'a TNT tracking page',
      'https://www.tnt.com/express/en_us/site/shipping-tools/tracking.html?searchType=con&cons=324558714',
      '324558714',
    ],
    ['a FedEx tracking page', 'https://www.fedex.com/fedextrack/?trknbr=794843185271', '794843185271'],
    ['a shared message with the site link', `Track shipment 107 with Norvik:\n${config.siteAddress}/track/107`, '107'],
  ])('%s is looked up by its code, which then stands in the box', async (_name, text, code) => {
    const { prepretrack } = await home();
    const box = screen.getByLabelText(tr('Enter track number'));
    fireEvent.changeText(box, text);
    await act(async () => fireEvent(box, 'submitEditing'));
    expect(prepretrack).toHaveBeenCalledTimes(1);
    expect(prepretrack).toHaveBeenCalledWith(code);
    expect(box.props.value).toBe(code);
  });

  it.each([
    ['en_US', 'https://example.com/some/page', 'No tracking number found in this text'],
    ['ar_IQ', 'where is my parcel?', 'لم نجد رقم تتبّع في هذا النص'],
  ] as const)('%s: junk is not sent as a code, and the person is told', async (locale, text, message) => {
    const { prepretrack } = await home(locale);
    const box = screen.getByLabelText(locale === 'ar_IQ' ? 'أدخل رقم التتبع' : tr('Enter track number'));
    fireEvent.changeText(box, text);
    await act(async () => fireEvent(box, 'submitEditing'));
    expect(prepretrack).not.toHaveBeenCalledWith(expect.stringMatching(/./));
    expect(screen.getByTestId('toast')).toHaveTextContent(message);
    expect(box.props.value).toBe(text);
  });

  it.each([
    ['a scanned tracking link is looked up by its code', 'norvik://track/101', '101', undefined],
    [
      'a scanned link to another page is not looked up',
      'https://example.com/menu',
      undefined,
      'No tracking number found in this text',
    ],
    ['any other scanned text goes to the lookup unchanged', ' 109 ', ' 109 ', undefined],
  ])('%s', async (_name, scanned, code, toast) => {
    const { prepretrack } = await home();
    fireEvent.press(screen.getByRole('button', { name: 'Scan a barcode' }));
    const camera = await screen.findByTestId('scanner-camera');
    await act(async () => fireEvent(camera, 'barcodeScanned', { type: 'qr', data: scanned }));
    expect(prepretrack.mock.calls.map((c) => c[0])).toEqual(code === undefined ? [] : [code]);
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
  });
});

describe('recent lookups on the home screen', () => {
  it('offers the stored codes newest first; a tap looks one up, the cross forgets it', async () => {
    const { prepretrack } = await home('en_US', ['109', '106', '101']);
    const chips = screen.getAllByRole('button', { name: /^Track \d+$/ });
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Track 109', 'Track 106', 'Track 101']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Track 106' })));
    expect(prepretrack).toHaveBeenCalledWith('106');
    expect(screen.getByLabelText(tr('Enter track number')).props.value).toBe('106');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove 106' })));
    expect(screen.queryByRole('button', { name: 'Track 106' })).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_LOOKUPS_KEY))!)).toEqual(['109', '101']);
  });

  it('speaks Arabic', async () => {
    await home('ar_IQ', ['109']);
    expect(screen.getByText('عمليات تتبّع سابقة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تتبّع 109' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إزالة 109' })).toBeTruthy();
  });

  it('is absent while nothing was looked up', async () => {
    await home();
    expect(screen.queryByTestId('recent-lookups')).toBeNull();
  });
});

describe('links that open the app', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('a tracking link that started the app is looked up once the splash has led on, signed in or not', async () => {
    // The link arrives while the app starts: the splash shows and the link waits.
    expect(linking.getStateFromPath!('/track/101?from=share', linking.config as never)).toEqual({
      routes: [{ name: 'SplashScreen' }],
    });
    expect(startLink.path).toBe('track/101?from=share');

    const registry = freshRegistry();
    jest.spyOn(registry.get(ShipAPI), 'getcountys').mockResolvedValue(undefined);
    jest.spyOn(registry.get(ShipAPI), 'getsetting').mockResolvedValue(undefined);
    const prepretrack = jest.spyOn(registry.get(TrackAPI), 'prepretrack').mockResolvedValue(undefined);
    await renderScreen({ route: 'SplashScreen', registry });
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 100));
    expect(prepretrack).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(stackRoutes()).toEqual(['Login']);
    expect(prepretrack).toHaveBeenCalledTimes(1);
    expect(prepretrack).toHaveBeenCalledWith('101');
    expect(startLink.path).toBeUndefined();

    // Once started, a tracking link looks its code up over the current screen; other links navigate.
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      cb: (event: { url: string }) => void,
    ) => {
      onUrl = cb;
      return { remove: jest.fn() };
    }) as never);
    const listener = jest.fn();
    linking.subscribe!(listener);
    onUrl!({ url: 'norvik://track/106' });
    onUrl!({ url: `${config.siteAddress}/track/107` });
    onUrl!({ url: 'norvik://profile' });
    expect(prepretrack.mock.calls.map((c) => c[0])).toEqual(['101', '106', '107']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith('norvik://profile');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
