import { StyleSheet } from 'react-native';
import { colors } from '@/constants/theme';

/** The logo's box on the splash, the same on every platform (and as the page's own splash draws it). */
export const splashVideoStyle = StyleSheet.create({
  video: { width: '100%', maxWidth: 480, aspectRatio: 1, backgroundColor: colors.yellow },
});
