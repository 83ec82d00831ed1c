import * as Font from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';
import { fonts } from '@/constants/theme';
import { LINE_ICON_FONT, lineIconFontAsset } from '@/core/ui/Icon';
import { materialIconFont } from '@/core/ui/MaterialIcon';
import { printlog } from '@/constants/printlog';

let started: Promise<void> | undefined;

/**
 * The typeface's weights and the icon fonts. The splash draws no text, so they load once its first
 * frame is on screen instead of holding it back; they are in long before its wait is over.
 */
export function loadFonts(): Promise<void> {
  started ??= Font.loadAsync({
    [fonts.regular]: Tajawal_400Regular,
    [fonts.medium]: Tajawal_500Medium,
    [fonts.bold]: Tajawal_700Bold,
    [fonts.extraBold]: Tajawal_800ExtraBold,
    [LINE_ICON_FONT]: lineIconFontAsset,
    ...materialIconFont,
  }).catch((error: unknown) => printlog(`fonts: ${error instanceof Error ? error.message : String(error)}`));
  return started;
}
