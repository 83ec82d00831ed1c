import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { config } from '@/constants/config';
import { overlays } from '@/core/overlay';
import { localeState } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { textStart } from '@/core/ui/align';
import { navigationRef } from '@/core/navigator';
import { currentRoute, freshRegistry, renderScreen, stackRoutes } from '../jest/render';
import { tr } from '../jest/tr';
import arIQ from '../assets/languages/ar-IQ.json';

// The camera is a platform view; the fake hands its barcode callback to the test.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: object) => createElement(View, { ...props, testID: 'scanner-camera' }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
  };
});

function signIn(registry: ReturnType<typeof freshRegistry>, userType = 'customer') {
  registry.get(UserApi).user = new UserModal(
    'token-1',
    new Info('Ali Hassan', '+9647701234567', userType, 'Karrada', 'Baghdad', 12),
  );
}

async function home({ user, locale = 'en_US' }: { user?: string; locale?: AppLocale } = {}) {
  const registry = freshRegistry();
  if (user) signIn(registry, user);
  const prepretrack = jest.spyOn(registry.get(TrackAPI), 'prepretrack');
  await renderScreen({ route: 'App', registry, locale });
  return { registry, prepretrack };
}

const openMenu = () =>
  fireEvent.press(screen.getByRole('button', { name: localeState.locale === 'ar_IQ' ? 'القائمة' : 'Menu' }));

describe('home tiles', () => {
  const tiles = [
    { title: 'Ship', route: 'ChoseShipType', params: { mode: 'ship' } },
    { title: 'Pickup', route: 'ChoseShipType', params: { mode: 'pickup' } },
    { title: 'Track', route: 'Shiplist', params: undefined },
    { title: 'Notifactions', route: 'Notifactions', params: undefined },
  ] as const;

  it.each(tiles)('$title while signed out says "Please Login first" and opens nothing', async ({ title }) => {
    await home();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tr(title)},`) }));
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('Please Login first'));
    expect(stackRoutes()).toEqual(['App']);
  });

  it.each(tiles)('$title while signed in opens $route', async ({ title, route, params }) => {
    await home({ user: 'customer' });
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tr(title)},`) }));
    expect(currentRoute()).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('asks for the sign-in in Arabic on an Arabic screen', async () => {
    await home({ locale: 'ar_IQ' });
    fireEvent.press(screen.getByRole('button', { name: /^شحن,/ }));
    expect(screen.getByTestId('toast')).toHaveTextContent('يرجى تسجيل الدخول أولاً.');
  });
});

describe('person button', () => {
  it.each([
    { who: 'signed out', user: undefined, label: tr('Login'), route: 'Login' },
    { who: 'signed in', user: 'customer', label: tr('Profile'), route: 'UserInfo' },
  ])('opens $route when $who', async ({ user, label, route }) => {
    await home({ user });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
  });

  it('leads to a login screen with the way back; the login screen the start opens on its own has none', async () => {
    await home();
    fireEvent.press(screen.getByRole('button', { name: tr('Login') }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes()).toEqual(['App']);

    await renderScreen({ route: 'Login', registry: freshRegistry() });
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('side menu', () => {
  it.each([
    { who: 'a delegate', user: 'delegate', shown: true },
    { who: 'a customer', user: 'customer', shown: false },
    { who: 'nobody signed in', user: undefined, shown: false },
  ])('"Delegate account" shown for $who: $shown', async ({ user, shown }) => {
    await home({ user });
    openMenu();
    expect(screen.queryByText(tr('Delegate account')) !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText(tr('Delegate account')));
      expect(currentRoute()).toBe('DelegateOrders');
    }
  });

  it.each([
    { from: 'ar_IQ' as const, entry: 'English', to: 'en_US' },
    { from: 'en_US' as const, entry: 'عربي', to: 'ar_IQ' },
  ])('in $from offers "$entry", which logs the current locale and switches to $to', async ({ from, entry, to }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await home({ locale: from });
    // Start-aligned for the language (on phones that is 'left' in both, the renderer mirrors it).
    const side = (rtl: boolean) => textStart(rtl).textAlign;
    const titleAlign = () =>
      screen.getByTestId('tile-title-Ship').props.style.find((s: { textAlign?: string }) => s?.textAlign).textAlign;
    expect(titleAlign()).toBe(side(from === 'ar_IQ'));

    openMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));

    expect(log).toHaveBeenCalledWith(`KVLOG:${from}`);
    expect(localeState.locale).toBe(to);
    expect(titleAlign()).toBe(side(to === 'ar_IQ'));
    expect(screen.getByRole('button', { name: to === 'ar_IQ' ? /^شحن,/ : /^Ship,/ })).toBeTruthy();
    log.mockRestore();
  });

  it.each([
    { entry: ' Privacy And Policy ', locale: 'en_US', url: `${config.siteAddress}/prv.html?lang=en` },
    { entry: ' About App', locale: 'en_US', url: `${config.siteAddress}/?lang=en` },
    { entry: ' Privacy And Policy ', locale: 'ar_IQ', url: `${config.siteAddress}/prv.html?lang=ar` },
  ] as const)('"$entry" opens $url outside the app, in the app\'s language', async ({ entry, locale, url }) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await home({ locale });
    openMenu();
    // In the menu's language.
    const title = locale === 'ar_IQ' ? arIQ[entry] : tr(entry);
    expect(screen.getByText(title, { normalizer: (text) => text })).toBeTruthy();
    fireEvent.press(screen.getByText(title, { normalizer: (text) => text }));
    expect(open).toHaveBeenCalledWith(url);
    expect(stackRoutes()).toEqual(['App']);
    open.mockRestore();
  });
});

describe('tracking box and scanner', () => {
  it('submits the typed code to the lookup; an empty one opens nothing', async () => {
    const { prepretrack } = await home();
    const field = screen.getByLabelText(tr('Enter track number'));

    await act(async () => fireEvent(field, 'submitEditing'));
    expect(prepretrack).toHaveBeenLastCalledWith('');
    expect(overlays.entries).toEqual([]);
    expect(stackRoutes()).toEqual(['App']);

    prepretrack.mockResolvedValue(undefined);
    fireEvent.changeText(field, 'NV-109');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(prepretrack).toHaveBeenLastCalledWith('NV-109');
  });

  it.each([
    { name: 'a scanned code is looked up unchanged', act: 'scan', expected: ' 109 ' },
    { name: 'a cancelled scan passes the empty text', act: 'cancel', expected: '' },
    { name: 'leaving the scanner by back passes the empty text', act: 'back', expected: '' },
  ])('$name', async ({ act: how, expected }) => {
    const { prepretrack } = await home();
    prepretrack.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Scan a barcode' }));
    expect(currentRoute()).toBe('Scanner');
    const camera = await screen.findByTestId('scanner-camera');

    await act(async () => {
      if (how === 'scan') {
        fireEvent(camera, 'barcodeScanned', { type: 'qr', data: ' 109 ' });
        // A second read of the same frame must not hand back a second code.
        fireEvent(camera, 'barcodeScanned', { type: 'qr', data: 'other' });
      } else if (how === 'cancel') {
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      } else {
        navigationRef.goBack();
      }
    });

    expect(stackRoutes()).toEqual(['App']);
    expect(prepretrack).toHaveBeenCalledTimes(1);
    expect(prepretrack).toHaveBeenCalledWith(expected);
  });
});
