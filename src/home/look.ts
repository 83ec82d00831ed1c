import { Platform, StyleSheet } from 'react-native';
import { shadows } from '@/constants/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
/** The wide logo, in the app bar and on the blue band. */
export const wideLogo = require('../../assets/images/logo2.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */
/** logo2.png is three times as wide as it is high. */
export const WIDE_LOGO_RATIO = 3;

/** The browser has no native animation driver. */
export const nativeDriver = Platform.OS !== 'web';

/** The lift of the home screen's boxes, chips and tiles. */
export const raised = shadows.raised;

export const homeStyles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
});
