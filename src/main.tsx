import React, { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import * as Font from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors, fonts } from '@/constants/theme';
import { LINE_ICON_FONT, lineIconFontAsset } from '@/core/ui/Icon';
import { initTranslations } from '@/core/i18n';
import { setRegistry } from '@/core/registry';
import { printlog } from '@/constants/printlog';
import { firebasePlatform } from '@/platform/firebase';
import { createAppRegistry } from '@/services';
import { MyApp } from '@/MyApp';

let ready = false;
const readyListeners = new Set<() => void>();

/** Start sequence: status bar, Firebase, translations and fonts, then the app root. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  setStatusBarColor();
  try {
    await firebasePlatform.initFirebase();
  } catch (error) {
    // Phone verification reports its own failures; the rest of the app works without Firebase.
    printlog(`firebase: ${error instanceof Error ? error.message : String(error)}`);
  }
  await initTranslations();
  await Font.loadAsync({
    [fonts.regular]: Tajawal_400Regular,
    [fonts.medium]: Tajawal_500Medium,
    [fonts.bold]: Tajawal_700Bold,
    [fonts.extraBold]: Tajawal_800ExtraBold,
    [LINE_ICON_FONT]: lineIconFontAsset,
    ...MaterialIcons.font,
  }).catch((error: unknown) => printlog(`fonts: ${error instanceof Error ? error.message : String(error)}`));
  ready = true;
  for (const listener of readyListeners) listener();
}

/**
 * Edge to edge, the status bar is see-through over the yellow app bars; dark icons keep it readable.
 * Browsers take the colour from the theme-color meta.
 */
function setStatusBarColor(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const meta = document.querySelector('meta[name="theme-color"]') ?? document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    meta.setAttribute('content', colors.yellow);
    document.head.appendChild(meta);
  }
}

const registry = setRegistry(createAppRegistry());

function Root() {
  const [isReady, setReady] = useState(ready);
  useEffect(() => {
    const listener = () => setReady(true);
    readyListeners.add(listener);
    if (ready) setReady(true);
    return () => {
      readyListeners.delete(listener);
    };
  }, []);
  if (!isReady) return <View style={{ flex: 1, backgroundColor: colors.yellow }} />;
  return <MyApp registry={registry} />;
}
