import React, { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { colors } from '@/constants/theme';
import { initTranslations } from '@/core/i18n';
import { setRegistry } from '@/core/registry';
import { printlog } from '@/constants/printlog';
import { firebasePlatform } from '@/platform/firebase';
import { createAppRegistry } from '@/backend/services';
import { MyApp } from '@/MyApp';

let ready = false;
const readyListeners = new Set<() => void>();

/**
 * Start sequence: status bar, Firebase, translations, then the app root. The fonts and the other
 * screens' code load once the splash is on screen (MyApp).
 */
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
