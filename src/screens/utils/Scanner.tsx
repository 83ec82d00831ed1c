import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { StatusBar } from 'expo-status-bar';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/navigation/routes.types';
import { colors, fonts, shadow } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { navigator, settleResult } from '@/core/navigator';
import { t, useT } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';
import { scannerPlatform } from '@/platform/scanner';

/** The scan line's colour. */
export const SCAN_LINE_COLOR = '#ff6666';

/** Every kind of code the camera can read: QR codes and the usual barcodes. */
export const ALL_CODE_KINDS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

type Problem = 'denied' | 'camera' | 'decoder';

/**
 * Full-screen barcode scanner. Hands the first code it reads back to whoever opened it with
 * `navigator.pushForResult<string>('Scanner')`; "Cancel" hands back '' and leaving by back
 * hands back undefined.
 */
export function Scanner() {
  const resultKey = useRoute<RouteProp<RootStackParamList, 'Scanner'>>().params?.resultKey;
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission, readPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);
  const [problem, setProblem] = useState<Problem | undefined>();
  const [torch, setTorch] = useState(false);
  const finished = useRef(false);
  const asked = useRef(false);

  const finish = useCallback(
    (text: string) => {
      if (finished.current) return;
      finished.current = true;
      navigator.popWithResult(resultKey, text);
    },
    [resultKey],
  );

  // Leaving by back (or any other way) still settles the caller's promise.
  useEffect(() => () => settleResult(resultKey ?? ''), [resultKey]);

  useEffect(() => {
    let live = true;
    scannerPlatform.prepareScanner().then(
      () => live && setDecoderReady(true),
      (error: unknown) => {
        printlog(error);
        if (live) setProblem('decoder');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Ask once by itself; after a refusal the person asks again with the button.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch((error: unknown) => printlog(error));
    }
  }, [permission, requestPermission]);

  // Coming back from the phone's settings, the camera may have been allowed there.
  const refused = permission !== null && !permission.granted;
  useEffect(() => {
    if (!refused) return undefined;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') readPermission().catch((error: unknown) => printlog(error));
    });
    return () => sub.remove();
  }, [refused, readPermission]);

  const onScanned = useCallback((result: BarcodeScanningResult) => finish(result.data ?? ''), [finish]);

  const denied = permission !== null && !permission.granted && (asked.current || !permission.canAskAgain);
  const shown: Problem | undefined = problem ?? (denied ? 'denied' : undefined);
  const cameraOn = !shown && decoderReady && permission?.granted === true;

  return (
    <View style={styles.screen} testID="scanner-screen">
      {/* Light icons on the black camera screen, while it is shown. */}
      <StatusBar style="light" />
      {cameraOn ? (
        <CameraView
          testID="scanner-camera"
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ALL_CODE_KINDS }}
          onBarcodeScanned={onScanned}
          onMountError={(event) => {
            printlog(event.message);
            setProblem('camera');
          }}
        />
      ) : null}

      {shown ? (
        <ProblemView
          problem={shown}
          onRetry={
            shown === 'denied' && permission?.canAskAgain
              ? () => {
                  requestPermission().catch((error: unknown) => printlog(error));
                }
              : undefined
          }
          // Refused for good: only the phone's settings can allow the camera now.
          onOpenSettings={shown === 'denied' && permission?.canAskAgain === false ? openSettings : undefined}
        />
      ) : cameraOn ? (
        <Viewfinder hint={t('Point the camera at the barcode')} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.white} size="large" accessibilityLabel={t('Please wait')} />
        </View>
      )}

      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <Pressable
          role="button"
          accessibilityLabel={t('Cancel')}
          onPress={() => finish('')}
          style={({ pressed }) => [styles.barButton, pressed ? styles.pressed : null]}
        >
          <Text style={styles.cancel}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('Flash')}
          aria-pressed={torch}
          disabled={!cameraOn}
          onPress={() => setTorch((on) => !on)}
          style={({ pressed }) => [
            styles.barButton,
            styles.flash,
            torch ? styles.flashOn : null,
            pressed ? styles.pressed : null,
          ]}
        >
          <Icon name="bolt" size={26} color={torch ? colors.black : colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** A square window over the camera picture with a scan line moving across it. */
function Viewfinder({ hint }: { hint: string }) {
  const { width, height } = useWindowDimensions();
  const side = Math.min(width * 0.72, height * 0.45, 320);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [8, side - 11] });
  // The picture is dimmed around the window so the eye goes to where the code belongs.
  return (
    <View style={styles.fill} pointerEvents="none">
      <View style={[styles.dim, styles.hintArea]}>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <View style={{ flexDirection: 'row', height: side }}>
        <View style={styles.dim} />
        <View style={{ width: side, height: side }}>
          <View style={[styles.corner, styles.topStart]} />
          <View style={[styles.corner, styles.topEnd]} />
          <View style={[styles.corner, styles.bottomStart]} />
          <View style={[styles.corner, styles.bottomEnd]} />
          <Animated.View testID="scan-line" style={[styles.line, { transform: [{ translateY }] }]} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  );
}

function openSettings(): void {
  Linking.openSettings().catch((error: unknown) => {
    printlog(error);
    navigator.showToast(t('The settings could not be opened. Please open them from the home screen of your phone.'));
  });
}

function ProblemView({
  problem,
  onRetry,
  onOpenSettings,
}: {
  problem: Problem;
  onRetry?: () => void;
  onOpenSettings?: () => void;
}) {
  const { t } = useT();
  const text =
    problem === 'denied' ? t('Camera access is needed to scan a barcode') : t('The camera could not be started');
  return (
    <View style={styles.centre}>
      <Icon name="camera" size={48} color={colors.white} />
      <Text role="alert" style={styles.problem}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable role="button" accessibilityLabel={t('Allow camera')} onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{t('Allow camera')}</Text>
        </Pressable>
      ) : null}
      {onOpenSettings ? (
        <Pressable role="button" accessibilityLabel={t('Open settings')} onPress={onOpenSettings} style={styles.retry}>
          <Text style={styles.retryText}>{t('Open settings')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const CORNER = 28;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  hintArea: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  hint: { color: colors.white, fontFamily: fonts.medium, fontSize: 17, textAlign: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.white },
  topStart: { top: 0, start: 0, borderTopWidth: 4, borderStartWidth: 4, borderTopStartRadius: 10 },
  topEnd: { top: 0, end: 0, borderTopWidth: 4, borderEndWidth: 4, borderTopEndRadius: 10 },
  bottomStart: { bottom: 0, start: 0, borderBottomWidth: 4, borderStartWidth: 4, borderBottomStartRadius: 10 },
  bottomEnd: { bottom: 0, end: 0, borderBottomWidth: 4, borderEndWidth: 4, borderBottomEndRadius: 10 },
  line: {
    position: 'absolute',
    top: 0,
    left: 8,
    right: 8,
    height: 3,
    borderRadius: 2,
    backgroundColor: SCAN_LINE_COLOR,
    ...shadow({ color: SCAN_LINE_COLOR, opacity: 0.9, blur: 6, y: 0, elevation: 0 }),
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  barButton: {
    minWidth: 56,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  cancel: { color: colors.white, fontFamily: fonts.bold, fontSize: 18 },
  flash: { width: 56, borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)' },
  flashOn: { backgroundColor: colors.yellow, borderColor: colors.yellow },
  problem: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: 17,
    textAlign: 'center',
    marginTop: 16,
    lineHeight: 26,
  },
  retry: {
    marginTop: 20,
    backgroundColor: colors.accent,
    borderRadius: 24,
    paddingHorizontal: 24,
    minHeight: 48,
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
