import { StyleSheet } from 'react-native';
import { colors } from '@/constants/theme';

/** The logo's box on the splash, the same on every platform (and as the page's own splash draws it). */
export const splashVideoStyle = StyleSheet.create({
  video: { width: '100%', maxWidth: 480, aspectRatio: 1, backgroundColor: colors.yellow },
});

/** Where the web page's own splash (public/index.html) plays the logo clip from: public/Logo.mp4. */
export const SPLASH_VIDEO_PATH = '/Logo.mp4';

/** How long the logo shows after the sign-in has been restored. */
export const SPLASH_WAIT_MS = 5000;
