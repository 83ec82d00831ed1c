import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from '@/core/ui/svg';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { printlog } from '@/constants/printlog';
import { cards, colors, fonts } from '@/constants/theme';
import { directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';
import { useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService, useService } from '@/core/registry';
import { Icon } from '@/core/ui/Icon';
import { payMultiplier } from '@/screens/zain/ZainPay';
import { draftPhotos } from '@/platform/draftPhoto';
import { useDraft } from './draftSession';
import { preparePhoto } from './idPhoto';
import { SignaturePad } from './SignaturePad';
import type { SignaturePadHandle } from './SignaturePad';
import { CHECKOUT_PAGE, goToPage } from './wizard';
import type { WizardPageProps } from './wizard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const zainImage = require('../../../assets/images/zain.png') as number;

export const SIGN_PROMPT = 'Please sign to complete the process';
export const PHOTO_PROMPT = "Please upload a copy of your passport, ID or driver's license *";
const NO_ONLINE_PAYMENT = 'Online payment is not available yet. Please try again in a moment or pay cash.';
/** No order is sent before the person could read the terms it is sent under. */
export const TERMS_FIRST =
  'The terms and conditions must be shown before you order. Please wait for them or tap Retry.';

/** The identity photo as the picker delivered it: its address for the preview, the File on the web. */
export interface IdPhoto {
  uri: string;
  blob?: Blob;
  /** The file name and content type to send it under, after what the picture really is. */
  name: string;
  type: string;
  /** Bytes, when the picker says. */
  size?: number;
}

/** The company server takes files of at most 5 MB; a larger photo is refused before it is sent. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'The photo is larger than 5 MB. Please choose a smaller one or take it again.';

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/tiff': 'tiff',
};
const TYPE_OF_EXTENSION: Record<string, string> = {
  ...Object.fromEntries(Object.entries(EXTENSION_OF_TYPE).map(([type, ext]) => [ext, type])),
  jpeg: 'image/jpeg',
  tif: 'image/tiff',
};

function extensionOf(path: string | null | undefined): string | undefined {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(path ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * The name and type a picked photo is sent under. The picker's own type comes first (a HEIC photo
 * must not travel as "file.jpg"), then the extension of its name or address; a JPEG, and a picture
 * nothing is known about, keep the usual "file.jpg".
 */
export function uploadName(asset: Pick<ImagePicker.ImagePickerAsset, 'uri' | 'mimeType' | 'fileName' | 'file'>): {
  name: string;
  type: string;
} {
  const reported = (asset.mimeType || asset.file?.type || '').toLowerCase().replace('image/jpg', 'image/jpeg');
  const ext = extensionOf(asset.fileName) ?? extensionOf(asset.file?.name) ?? extensionOf(asset.uri);
  const type = reported || (ext ? TYPE_OF_EXTENSION[ext] : undefined);
  if (!type) return { name: 'file.jpg', type: 'application/octet-stream' };
  return { name: `file.${EXTENSION_OF_TYPE[type] ?? ext ?? 'jpg'}`, type };
}

/** The terms of the current language from the settings' first entry, or undefined while not loaded. */
export function termsText(settings: readonly Record<string, unknown>[], rtl: boolean): string | undefined {
  const text = settings[0]?.[rtl ? 'description' : 'description_en'];
  return typeof text === 'string' ? text : undefined;
}

/** The first picture of a picker result, scaled and compressed for the upload; undefined when the user cancelled. */
async function photoOf(result: ImagePicker.ImagePickerResult): Promise<IdPhoto | undefined> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  const size = asset.fileSize ?? asset.file?.size;
  const picked: IdPhoto = {
    uri: asset.uri,
    blob: asset.file ?? undefined,
    ...uploadName(asset),
    ...(size === undefined ? {} : { size }),
  };
  return preparePhoto(picked, asset.width, asset.height);
}

/** Opens the gallery or the camera; undefined when the user cancels. */
async function pickPhoto(source: 'gallery' | 'camera'): Promise<IdPhoto | undefined> {
  // The picker hands the picture over whole; it is scaled and compressed once, by preparePhoto.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    exif: false,
    base64: false,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
      : await ImagePicker.launchImageLibraryAsync({
          ...options,
          // iOS hands HEIC photos over as JPEG, which the company's server reads.
          preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
        });
  return photoOf(result);
}

/** The camera was refused for good: only the phone's settings can allow it now. */
function showCameraSettings(t: (key: TKey) => string): void {
  const message = t('Allow Norvik App to use the camera in your settings to take a photo.');
  navigator.showDialog(
    (close) => (
      <View style={styles.dialog}>
        <Text style={styles.dialogText}>{message}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            role="button"
            accessibilityLabel={t('Cancel')}
            onPress={() => close()}
            style={[styles.dialogButton, styles.dialogCancel]}
          >
            <Text style={[styles.dialogButtonText, styles.dialogCancelText]}>{t('Cancel')}</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={t('Open settings')}
            onPress={() => {
              close();
              Linking.openSettings().catch((error: unknown) => {
                printlog(`settings: ${error instanceof Error ? error.message : String(error)}`);
                navigator.showToast(
                  t('The settings could not be opened. Please open them from the home screen of your phone.'),
                );
              });
            }}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{t('Open settings')}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { label: message },
  );
}

function Terms() {
  const { t, rtl } = useT();
  const ship = useService(ShipAPI);
  const terms = termsText(ship.settings, rtl);
  const missing = terms === undefined;
  // Settings that failed at start, or came without the terms as text, are asked again here.
  useEffect(() => {
    if (missing && !ship.settingsLoading) void ship.getsetting();
    // Once, when the checkout opens; later tries are the person's, by "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (terms !== undefined) return <Text style={styles.terms}>{terms}</Text>;
  return (
    <View style={styles.termsLoading} role="status">
      {ship.settingsLoading ? (
        <ActivityIndicator color={colors.accent} />
      ) : (
        <Icon name="info" size={22} color={colors.accent} />
      )}
      <Text style={styles.termsLoadingText}>
        {/* Not loading and still no terms: the load failed, or its reply held no terms to show. */}
        {ship.settingsLoading
          ? t('The terms and conditions are loading…')
          : t('The terms and conditions could not be loaded.')}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={t('Retry')}
        disabled={ship.settingsLoading}
        onPress={() => void ship.getsetting()}
        style={({ pressed }) => [
          styles.retry,
          pressed ? styles.pressed : null,
          ship.settingsLoading ? styles.disabled : null,
        ]}
      >
        <Text style={styles.retryText}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

/** Page 4 of the order: terms, signature, identity photo, price, and the choice of payment. */
function Checkout(page: WizardPageProps) {
  const { t, rtl } = useT();
  const ship = useService(ShipAPI);
  const side = directions[page.direction];
  const pad = useRef<SignaturePadHandle>(null);
  const [signatureError, setSignatureError] = useState(false);
  const [photoError, setPhotoError] = useState(false);
  const [photo, setPhoto] = useState<IdPhoto | undefined>();
  // A kept order brings its ID photo back from the app's own storage; each new photo is kept too.
  const draft = useDraft();
  useEffect(() => {
    const kept = draft?.restored?.photo;
    if (!kept) return undefined;
    let live = true;
    draftPhotos.restore(kept).then(
      (back) => {
        if (live && back) setPhoto((current) => current ?? back);
      },
      (error: unknown) => printlog(`photo: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [draft]);
  useEffect(() => {
    if (photo) draft?.setPhoto(photo);
  }, [photo, draft]);
  // On phones the page stays still while a stroke is drawn, or a downward stroke would scroll it.
  // Browsers keep the pad's touches to it already (touch-action), and hiding the page's scroll bar
  // there would shift the pad sideways under the pointer.
  const [drawing, setDrawing] = useState(false);
  const scrollEnabled = Platform.OS === 'web' || !drawing;
  const preparing = useRef(false);
  // The last button stops above the home indicator or Android's buttons.
  const bottom = useSafeAreaInsets().bottom;

  // The newest shipment before this order: an order whose reply gets lost is then looked for among newer ones.
  useEffect(() => {
    void getService(ShipAPI).noteLastOrder(getService(UserApi).user.token);
  }, []);

  // Android may end the app while its camera is open; the picture taken then waits here.
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let live = true;
    ImagePicker.getPendingResultAsync().then(
      (pending) => {
        if (!live || !pending) return;
        if (!('canceled' in pending)) {
          printlog(`photo: ${pending.message}`);
          navigator.showToast(t('The photo could not be opened. Please try another one.'));
          return;
        }
        void photoOf(pending).then((restored) => {
          if (live && restored) setPhoto(restored);
        });
      },
      (error: unknown) => printlog(`photo: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [t]);

  const choosePhoto = async (source: 'gallery' | 'camera') => {
    try {
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) {
          if (permission.canAskAgain)
            navigator.showToast(t('Allow Norvik App to use the camera in your settings to take a photo.'));
          else showCameraSettings(t);
          return;
        }
      }
      const picked = await pickPhoto(source);
      if (picked) setPhoto(picked);
    } catch (error) {
      printlog(`photo: ${error instanceof Error ? error.message : String(error)}`);
      navigator.showToast(t('The photo could not be opened. Please try another one.'));
    }
  };

  const submit = async (cash: boolean) => {
    // One press, one order: a second tap while the signature is being exported does nothing.
    if (preparing.current) return;
    // Cash and Zain alike: the terms the order is sent under must have been shown.
    if (termsText(ship.settings, rtl) === undefined) {
      navigator.showToast(t(TERMS_FIRST));
      if (!ship.settingsLoading) void ship.getsetting();
      return;
    }
    if (!cash && payMultiplier(ship.settings) === undefined) {
      navigator.showToast(t(NO_ONLINE_PAYMENT));
      if (!ship.settingsLoading) void ship.getsetting();
      return;
    }
    if (!pad.current || pad.current.isEmpty()) {
      navigator.showToast(t(SIGN_PROMPT));
      setSignatureError(true);
      return;
    }
    if (!photo) {
      navigator.showToast(t(PHOTO_PROMPT));
      if (side.photoMarked) setPhotoError(true);
      return;
    }
    if (photo.size !== undefined && photo.size > MAX_UPLOAD_BYTES) {
      navigator.showToast(t(PHOTO_TOO_LARGE));
      setPhotoError(true);
      return;
    }
    preparing.current = true;
    try {
      const token = getService(UserApi).user.token;
      let signature;
      try {
        signature = await pad.current.toPng();
      } catch (error) {
        printlog(`signature: ${error instanceof Error ? error.message : String(error)}`);
        navigator.showToast(t('The signature could not be saved. Please sign again.'));
        return;
      }
      // The order service reports the outcome itself; this page keeps everything for another try.
      ship
        .postShip(cash, { uri: photo.uri, blob: photo.blob, name: photo.name, type: photo.type }, signature, token)
        .catch((error: unknown) => {
          printlog(`order: ${error instanceof Error ? error.message : String(error)}`);
        });
    } finally {
      preparing.current = false;
    }
  };

  const back = () => void goToPage(ship, page, CHECKOUT_PAGE - 1);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={scrollEnabled}
      testID="checkout-scroll"
    >
      <View style={cards.step}>
        <Text style={styles.heading} role="heading">
          {t('Terms and Conditions')}
        </Text>
        <Terms />
      </View>

      <View style={[cards.step, styles.center]}>
        <Text style={styles.signPrompt}>{t(SIGN_PROMPT)}</Text>
        <View style={[styles.padBox, signatureError ? styles.padBoxError : null]} testID="signature-box">
          <SignaturePad
            ref={pad}
            style={styles.pad}
            accessibilityLabel={t('Signature pad')}
            onDrawStart={() => {
              console.log('onDrawStart called!');
              setDrawing(true);
            }}
            onDrawEnd={() => {
              console.log('onDrawEnd called!');
              setDrawing(false);
            }}
          />
          <Pressable
            role="button"
            accessibilityLabel={t('Clear signature')}
            onPress={() => pad.current?.clear()}
            style={styles.eraser}
            hitSlop={6}
          >
            <Icon name="eraser" size={24} color={colors.accent} />
          </Pressable>
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.priceLabel}>{t('Total Price : ')}</Text>
          <Text style={styles.price} testID="checkout-price">
            {`${ship.totalPrice.price}$`}
          </Text>
        </View>
      </View>

      <View style={cards.step}>
        <Text style={[styles.photoPrompt, photoError ? styles.photoPromptError : null]} testID="photo-prompt">
          {t(PHOTO_PROMPT)}
        </Text>
        <View style={styles.photoButtons}>
          <Pressable
            role="button"
            accessibilityLabel={t('Upload Photo')}
            onPress={() => void choosePhoto('gallery')}
            style={({ pressed }) => [styles.photoButton, styles.upload, pressed ? styles.pressed : null]}
          >
            <Icon name="image" size={20} color={colors.black87} />
            <Text style={[styles.photoButtonText, styles.uploadText]}>{t('Upload Photo')}</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={t('Camera')}
            onPress={() => void choosePhoto('camera')}
            style={({ pressed }) => [styles.photoButton, styles.camera, pressed ? styles.pressed : null]}
          >
            <Icon name="camera" size={20} color={colors.white} />
            <Text style={styles.photoButtonText}>{t('Camera')}</Text>
          </Pressable>
        </View>
        {photo ? (
          <View style={styles.preview}>
            <Image
              source={{ uri: photo.uri }}
              style={styles.previewImage}
              resizeMode="contain"
              accessibilityLabel={t('ID photo')}
              testID="photo-preview"
            />
          </View>
        ) : null}
      </View>

      <View style={styles.payments}>
        <Text style={styles.heading} role="heading">
          {t('Payment Type')}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={t('Pay online with Zain Cash')}
          onPress={() => void submit(false)}
          style={({ pressed }) => [styles.bigButton, pressed ? styles.pressed : null]}
        >
          <Image source={zainImage} style={styles.zain} resizeMode="cover" />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('Cash')}
          onPress={() => void submit(true)}
          style={({ pressed }) => [styles.bigButton, pressed ? styles.pressed : null]}
        >
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width="100%" height="100%" preserveAspectRatio="none">
              <LinearGradient id="cashGradient" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={colors.accent} />
                <Stop offset="1" stopColor="#3A3A3A" />
              </LinearGradient>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#cashGradient)" />
            </Svg>
          </View>
          <Text style={styles.bigButtonText}>{t('Cash')}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          role="button"
          accessibilityLabel={t('Back')}
          onPress={back}
          style={({ pressed }) => [styles.bigButton, styles.backButton, pressed ? styles.pressed : null]}
        >
          <Text style={styles.bigButtonText}>{t('Back')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

export function CheckoutPage(props: WizardPageProps) {
  return <Checkout {...props} direction={'ship' satisfies Direction} />;
}

export function CheckoutPagePickup(props: WizardPageProps) {
  return <Checkout {...props} direction={'pickup' satisfies Direction} />;
}

const CONTENT_BOTTOM = 24;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 4 },
  center: { alignItems: 'center' },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.black87, marginBottom: 8, alignSelf: 'stretch' },
  terms: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 24, color: colors.body1 },
  termsLoading: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  termsLoadingText: { flex: 1, minWidth: 160, fontFamily: fonts.regular, fontSize: 15, color: colors.black54 },
  retry: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
  disabled: { opacity: 0.5 },
  signPrompt: { fontFamily: fonts.bold, fontSize: 16, color: '#1565C0', marginBottom: 12, textAlign: 'center' },
  padBox: {
    width: '80%',
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: '#DDDDDD',
    overflow: 'hidden',
  },
  padBoxError: { borderColor: colors.error },
  pad: { height: 150, width: '100%' },
  eraser: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  priceLabel: { fontFamily: fonts.bold, fontSize: 18, color: colors.black87 },
  price: { fontFamily: fonts.extraBold, fontSize: 20, color: colors.accent, writingDirection: 'ltr' },
  photoPrompt: { fontFamily: fonts.bold, fontSize: 16, color: colors.black, lineHeight: 24 },
  photoPromptError: { color: colors.error, fontSize: 18, lineHeight: 26 },
  photoButtons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  photoButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  upload: { backgroundColor: colors.yellow },
  camera: { backgroundColor: colors.accent },
  photoButtonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  uploadText: { color: colors.black87 },
  preview: {
    height: 250,
    marginTop: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F3F5',
    borderRadius: 12,
    overflow: 'hidden',
  },
  previewImage: { width: '100%', height: '100%' },
  payments: { marginHorizontal: 12, marginTop: 10, gap: 12 },
  bigButton: { height: 80, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  zain: { width: '100%', height: '100%' },
  bigButtonText: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)', marginVertical: 4 },
  backButton: { backgroundColor: '#1A1A1A' },
  pressed: { opacity: 0.8 },
  dialog: { paddingTop: 24, paddingBottom: 16, paddingHorizontal: 20, gap: 20 },
  dialogText: { fontFamily: fonts.medium, fontSize: 17, lineHeight: 26, color: colors.black87, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  dialogButton: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogCancel: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.accent },
  dialogButtonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  dialogCancelText: { color: colors.accent },
});
