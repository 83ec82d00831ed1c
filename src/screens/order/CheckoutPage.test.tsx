import React from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { colors } from '@/constants/theme';
import { initTranslations, localeState, t } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { OverlayHost } from '@/core/overlay';
import { RegistryProvider } from '@/core/registry';
import { signaturePlatform } from '@/platform/signature';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { freshRegistry, phoneMetrics } from '../../../jest/render';
import {
  CheckoutPage,
  CheckoutPagePickup,
  PHOTO_PROMPT,
  PHOTO_TOO_LARGE,
  SIGN_PROMPT,
  TERMS_FIRST,
  uploadName,
} from './CheckoutPage';
import type { WizardPageProps } from './wizard';
import { PHOTO_LONG_SIDE, scaledSize } from './idPhoto';
import { tr } from '../../../jest/tr';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getPendingResultAsync: jest.fn(async () => null),
  CameraType: { back: 'back' },
  UIImagePickerPreferredAssetRepresentationMode: {
    Current: 'current',
    Compatible: 'compatible',
    Automatic: 'automatic',
  },
}));
// Unless a test says otherwise the photo cannot be prepared, and goes as it was picked.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async () => {
    throw new Error('no image library in this test');
  }),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
jest.mock('@/platform/signature', () => ({
  signaturePlatform: { exportPng: jest.fn(async () => ({ uri: 'data:image/png;base64,iVBORw0KGgo=' })) },
}));

const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const pending = ImagePicker.getPendingResultAsync as jest.Mock;
const picked = (uri: string, more: object = {}) => ({
  canceled: false,
  assets: [{ uri, width: 800, height: 600, ...more }],
});
/** The picker's waiting result, answered a moment after the page has mounted. */
const pendingSoon = (value: object) =>
  pending.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(value), 0)));
const aMomentLater = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const cancelled = { canceled: true, assets: null };

const SETTINGS = [
  { id: 1, description: 'الشروط: يجب أن تكون الشحنة مغلقة.', description_en: 'Terms: parcels must be sealed.' },
  { id: 2, description: '1500' },
];

async function renderCheckout(
  Page: (p: WizardPageProps) => React.ReactElement,
  {
    locale = 'en_US' as AppLocale,
    settings = SETTINGS as Record<string, unknown>[],
    bottomInset = 0,
    settingsError = undefined as string | undefined,
  } = {},
) {
  const registry = freshRegistry();
  registry.get(UserApi).user = new UserModal(
    'token-abc',
    new Info('Ali', '+9647701234567', 'customer', 'Karrada', 'Baghdad', 7),
  );
  const ship = registry.get(ShipAPI);
  ship.settings = settings;
  ship.settingsError = settingsError;
  ship.totalPrice = { price: '25' };
  const postShip = jest.spyOn(ship, 'postShip').mockResolvedValue(undefined);
  const getsetting = jest.spyOn(ship, 'getsetting').mockResolvedValue(undefined);
  jest.spyOn(ship, 'noteLastOrder').mockResolvedValue(undefined);
  await initTranslations();
  await localeState.setLocale(locale);
  const pager = { animateToPage: jest.fn(async () => undefined) };
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics({ bottom: bottomInset })}>
      <RegistryProvider registry={registry}>
        <Page direction="ship" pager={pager} />
        <OverlayHost />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('signature-pad'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } },
  });
  return { ship, pager, postShip, getsetting };
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
function sign() {
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'responderGrant', at(20, 40));
  fireEvent(pad, 'responderMove', at(60, 80));
  fireEvent(pad, 'responderMove', at(120, 50));
  fireEvent(pad, 'responderRelease', at(120, 50));
}
const toast = () => screen.queryByTestId('toast');
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('checkout', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gallery.mockReset();
    camera.mockReset();
    pending.mockReset().mockResolvedValue(null);
  });
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
  });

  it('ends its scroll content above the bottom inset, so Back is never under the home indicator', async () => {
    await renderCheckout(CheckoutPage, { bottomInset: 34 });
    expect(StyleSheet.flatten(screen.getByTestId('checkout-scroll').props.contentContainerStyle).paddingBottom).toBe(
      24 + 34,
    );
  });

  it('checks the signature first: with nothing given only the signature toast shows and the pad turns red', async () => {
    const { postShip } = await renderCheckout(CheckoutPage);
    await press('Cash');
    expect(toast()).toHaveTextContent(tr(SIGN_PROMPT));
    expect(style('signature-box').borderColor).toBe(colors.error);
    expect(style('photo-prompt').color).not.toBe(colors.error);
    expect(postShip).not.toHaveBeenCalled();
  });

  it.each([
    ['ship', CheckoutPage, true],
    ['pickup', CheckoutPagePickup, false],
  ] as const)(
    'signed but without a photo (%s): the photo toast, and the red larger request only in the ship flow',
    async (_flow, Page, red) => {
      const { postShip } = await renderCheckout(Page);
      sign();
      await press('Pay online with Zain Cash');
      expect(toast()).toHaveTextContent(tr(PHOTO_PROMPT));
      expect(style('photo-prompt')).toMatchObject(
        red ? { color: colors.error, fontSize: 18 } : { color: colors.black, fontSize: 16 },
      );
      expect(style('signature-box').borderColor).not.toBe(colors.error);
      expect(postShip).not.toHaveBeenCalled();
    },
  );

  it('a cleared pad counts as unsigned', async () => {
    gallery.mockResolvedValue(picked('file:///id.jpg'));
    const { postShip } = await renderCheckout(CheckoutPage);
    await press(tr('Upload Photo'));
    sign();
    await press('Clear signature');
    await press('Cash');
    expect(toast()).toHaveTextContent(tr(SIGN_PROMPT));
    expect(postShip).not.toHaveBeenCalled();
  });

  it('keeps the earlier photo when the camera or the gallery is cancelled', async () => {
    gallery.mockResolvedValueOnce(picked('file:///passport.jpg')).mockResolvedValueOnce(cancelled);
    camera.mockResolvedValueOnce(cancelled);
    await renderCheckout(CheckoutPage);
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    await press(tr('Upload Photo'));
    await press('Camera');
    await press(tr('Upload Photo'));
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: 'file:///passport.jpg' });
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', allowsEditing: false, quality: 1 }),
    );
  });

  it('says so when the camera is not allowed, and opens nothing', async () => {
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
      canAskAgain: true,
    });
    await renderCheckout(CheckoutPage);
    await press('Camera');
    expect(camera).not.toHaveBeenCalled();
    expect(toast()).toHaveTextContent(/camera in your settings/);
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  it('when the camera is refused for good offers the phone settings next to Cancel', async () => {
    const ask = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
    ask.mockResolvedValue({ granted: false, canAskAgain: false });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    try {
      await renderCheckout(CheckoutPage, { locale: 'ar_IQ' });
      await press('الكاميرا');
      await press('إلغاء');
      expect(screen.queryByRole('button', { name: 'فتح الإعدادات' })).toBeNull();
      expect(openSettings).not.toHaveBeenCalled();

      await press('الكاميرا');
      await press('فتح الإعدادات');
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(camera).not.toHaveBeenCalled();

      // Settings that cannot be opened say so instead of doing nothing.
      openSettings.mockRejectedValueOnce(new Error('no activity'));
      await press('الكاميرا');
      await press('فتح الإعدادات');
      expect(toast()).toHaveTextContent('تعذّر فتح الإعدادات. افتحها من الشاشة الرئيسية لهاتفك.');
    } finally {
      ask.mockResolvedValue({ granted: true, canAskAgain: true });
    }
  });

  it('asks iOS for a compatible picture and sends the photo under the name and type it really has', async () => {
    gallery.mockResolvedValue(picked('file:///cache/ABC.heic', { mimeType: 'image/heic', fileName: 'IMG_0001.heic' }));
    const { postShip } = await renderCheckout(CheckoutPage);
    sign();
    await press(tr('Upload Photo'));
    await press('Cash');
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({ preferredAssetRepresentationMode: 'compatible', allowsEditing: false, quality: 1 }),
    );
    expect(postShip.mock.calls[0][1]).toEqual({
      uri: 'file:///cache/ABC.heic',
      blob: undefined,
      name: 'file.heic',
      type: 'image/heic',
    });
  });

  it.each([
    ['over 5 MB, by the picker', { fileSize: 5 * 1024 * 1024 + 1 }, false],
    [
      'over 5 MB, as a web File',
      { file: new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'id.jpg', { type: 'image/jpeg' }) },
      false,
    ],
    ['of exactly 5 MB', { fileSize: 5 * 1024 * 1024 }, true],
  ])('a photo %s is sent only within the limit, else refused before the upload', async (_case, more, sent) => {
    gallery.mockResolvedValue(picked('file:///a/1.jpg', { mimeType: 'image/jpeg', ...more }));
    const { postShip } = await renderCheckout(CheckoutPage);
    sign();
    await press(tr('Upload Photo'));
    await press('Cash');
    expect(postShip).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(toast()).toHaveTextContent(PHOTO_TOO_LARGE);
  });

  it('sends a camera photo scaled to a 1600 px long side as a JPEG', async () => {
    camera.mockResolvedValue(picked('file:///cache/IMG_9.heic', { mimeType: 'image/heic', width: 3024, height: 4032 }));
    manipulate.mockResolvedValueOnce({ uri: 'file:///cache/prepared.jpg', width: 1200, height: 1600 });
    const { postShip } = await renderCheckout(CheckoutPage);
    sign();
    await press('Camera');
    await press('Cash');
    expect(manipulate).toHaveBeenCalledWith('file:///cache/IMG_9.heic', [{ resize: { height: PHOTO_LONG_SIDE } }], {
      format: 'jpeg',
      compress: 0.8,
    });
    expect(postShip.mock.calls[0][1]).toEqual({
      uri: 'file:///cache/prepared.jpg',
      blob: undefined,
      name: 'file.jpg',
      type: 'image/jpeg',
    });
  });

  it.each([
    [4000, 3000, { width: 1600 }],
    [3000, 4000, { height: 1600 }],
    [1600, 900, undefined],
    [800, 600, undefined],
    [undefined, undefined, undefined],
  ])('scales a %p × %p photo by %p', (width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });

  it.each([
    [
      'a JPEG the picker typed',
      { uri: 'file:///a/1.jpg', mimeType: 'image/jpeg', fileName: 'IMG_1.JPG' },
      'file.jpg',
      'image/jpeg',
    ],
    ['HEIC named .jpg by its address', { uri: 'file:///a/2.jpg', mimeType: 'image/heic' }, 'file.heic', 'image/heic'],
    ['a PNG known by its name only', { uri: 'content://media/42', fileName: 'scan.PNG' }, 'file.png', 'image/png'],
    ['the non-standard image/jpg', { uri: 'content://media/43', mimeType: 'image/jpg' }, 'file.jpg', 'image/jpeg'],
    [
      'a web File',
      { uri: 'blob:x', file: new File([new Uint8Array([1])], 'id.webp', { type: 'image/webp' }) },
      'file.webp',
      'image/webp',
    ],
    ['nothing known', { uri: 'content://media/44' }, 'file.jpg', 'application/octet-stream'],
  ])('names %s', (_case, asset, name, type) => {
    expect(uploadName(asset)).toEqual({ name, type });
  });

  it('restores on Android the photo taken while the app was ended, and asks nothing on iOS', async () => {
    pendingSoon(picked('file:///cache/restored.jpg', { mimeType: 'image/jpeg' }));
    await renderCheckout(CheckoutPage);
    await aMomentLater();
    if (Platform.OS === 'android') {
      expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: 'file:///cache/restored.jpg' });
    } else {
      expect(pending).not.toHaveBeenCalled();
      expect(screen.queryByTestId('photo-preview')).toBeNull();
    }
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'on Android says so when the waiting photo could not be read',
    async () => {
      pendingSoon({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' });
      await renderCheckout(CheckoutPage);
      await aMomentLater();
      expect(toast()).toHaveTextContent('The photo could not be opened. Please try another one.');
      expect(screen.queryByTestId('photo-preview')).toBeNull();
    },
  );

  it.each(['responderRelease', 'responderTerminate'])(
    'the pad keeps a vertical stroke to itself and the page stands still until %s',
    async (end) => {
      await renderCheckout(CheckoutPage);
      const pad = screen.getByTestId('signature-pad');
      const scroll = () => screen.getByTestId('checkout-scroll').props.scrollEnabled;
      expect(pad.props.onStartShouldSetResponder(at(40, 10))).toBe(true);
      expect(pad.props.onMoveShouldSetResponder(at(40, 60))).toBe(true);
      expect(scroll()).toBe(true);

      // Granting returns true so Android's scroll view cannot take the touch over.
      let blocksNative: unknown;
      act(() => {
        blocksNative = pad.props.onResponderGrant(at(40, 10));
      });
      expect(blocksNative).toBe(true);
      expect(scroll()).toBe(false);
      fireEvent(pad, 'responderMove', at(41, 80));
      fireEvent(pad, 'responderMove', at(42, 140));
      expect(pad.props.onResponderTerminationRequest(at(42, 140))).toBe(false);
      expect(scroll()).toBe(false);

      fireEvent(pad, end, at(42, 140));
      expect(scroll()).toBe(true);
    },
  );

  it.each([
    ['Cash', true],
    ['Pay online with Zain Cash', false],
  ] as const)(
    '"%s" with signature and photo posts the order with the PNG and the token, and keeps the page for another try',
    async (button, cash) => {
      camera.mockResolvedValue(picked('file:///camera/id.jpg'));
      const { postShip } = await renderCheckout(CheckoutPage);
      sign();
      await press('Camera');
      await press(button);
      expect(postShip).toHaveBeenCalledWith(
        cash,
        { uri: 'file:///camera/id.jpg', blob: undefined, name: 'file.jpg', type: 'image/jpeg' },
        { uri: 'data:image/png;base64,iVBORw0KGgo=' },
        'token-abc',
      );
      const drawing = (signaturePlatform.exportPng as jest.Mock).mock.calls.at(-1)[0];
      expect(drawing).toMatchObject({
        width: 300,
        height: 150,
        strokes: [
          [
            { x: 20, y: 40 },
            { x: 60, y: 80 },
            { x: 120, y: 50 },
          ],
        ],
      });

      // Whatever the order service answered, the signature and the photo are still there.
      await press(button);
      expect(postShip).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('photo-preview')).toBeTruthy();
    },
  );

  it.each([
    ['ar_IQ', 'الشروط: يجب أن تكون الشحنة مغلقة.'],
    ['en_US', 'Terms: parcels must be sealed.'],
  ] as const)('shows the terms of the language (%s) and the price', async (locale, terms) => {
    await renderCheckout(CheckoutPage, { locale });
    expect(screen.getByText(terms)).toBeTruthy();
    expect(screen.getByTestId('checkout-price')).toHaveTextContent('25$');
  });

  it.each([
    ['never loaded', [], undefined],
    ['failed to load', [], 'The server could not answer right now. Please try again.'],
    [
      'answered with terms of the wrong type',
      [{ id: 1, description: 7, description_en: ['x'] }, SETTINGS[1]],
      undefined,
    ],
  ])(
    'with terms %s: says so with Retry, asks again, and refuses cash and Zain alike',
    async (_name, settings, error) => {
      gallery.mockResolvedValue(picked('file:///id.jpg'));
      const registry = await renderCheckout(CheckoutPage, { settings, settingsError: error });
      const { postShip, getsetting } = registry;
      expect(screen.getByText(t('The terms and conditions could not be loaded.'))).toBeTruthy();
      // Asked once as the checkout opens, then by Retry.
      expect(getsetting).toHaveBeenCalledTimes(1);
      await press(t('Retry'));
      expect(getsetting).toHaveBeenCalledTimes(2);

      sign();
      await press(t('Upload Photo'));
      for (const pay of [t('Cash'), t('Pay online with Zain Cash')]) {
        await press(pay);
        expect(toast()).toHaveTextContent(t(TERMS_FIRST));
      }
      expect(postShip).not.toHaveBeenCalled();
      // Terms in the other language only do not count either.
      registry.ship.settings = [{ id: 1, description: 'الشروط' }, SETTINGS[1]];
      await press(t('Cash'));
      expect(postShip).not.toHaveBeenCalled();
    },
  );

  it('with the terms shown but no payment factor, Zain explains that online payment is not ready', async () => {
    const { postShip } = await renderCheckout(CheckoutPage, { settings: [SETTINGS[0], { id: 2 }] });
    sign();
    await press(t('Pay online with Zain Cash'));
    expect(toast()).toHaveTextContent(
      t('Online payment is not available yet. Please try again in a moment or pay cash.'),
    );
    expect(postShip).not.toHaveBeenCalled();
  });

  it.each([
    ['ship', CheckoutPage, 'Ship To'],
    ['pickup', CheckoutPagePickup, 'Pickup To'],
  ] as const)('"Back" (%s) returns to page 3 with its title', async (_flow, Page, title) => {
    const { ship, pager } = await renderCheckout(Page);
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.press(backs[backs.length - 1]);
    });
    expect(pager.animateToPage).toHaveBeenCalledWith(2);
    expect(ship).toMatchObject({ steptitle: title, currentstep: 2 });
  });
});
