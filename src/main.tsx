import React from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { colors } from '@/constants/theme';
import { initTranslations } from '@/core/i18n';
import { printlog } from '@/constants/printlog';
import { firebasePlatform } from '@/platform/firebase';
import { MyApp } from '@/MyApp';
import { loadLater } from '@/start/later';
import { settingUp, whenAppReady } from '@/start/ready';

/**
 * Start sequence: the app root with its splash at once, while Firebase, the language and (on the web,
 * once the splash is on screen) the rest of the app's code get ready behind it; the splash waits for
 * them before it leads on. The fonts load once the splash is on screen (MyApp).
 */
export async function main(): Promise<void> {
  settingUp(setUp());
  registerRootComponent(MyApp);
  setStatusBarColor();
  await whenAppReady();
}

async function setUp(): Promise<void> {
  try {
    await firebasePlatform.initFirebase();
  } catch (error) {
    // Phone verification reports its own failures; the rest of the app works without Firebase.
    printlog(`firebase: ${error instanceof Error ? error.message : String(error)}`);
  }
  await initTranslations();
  // A failed fetch is the splash's to show and retry; the start itself is set up all the same.
  await loadLater().catch(() => undefined);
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
