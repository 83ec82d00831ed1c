import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { loadLater } from '@/start/later';
import { LoadFailed } from '@/start/LoadFailed';
import { SplashVideo } from './SplashVideo';

export { SPLASH_WAIT_MS } from '@/start/splash';

/** The first screen: the logo animation on the brand yellow while the app starts. */
export function SplashScreen() {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // On the web the rest of the app arrives while the logo plays; without it there is no next screen.
    loadLater().then(
      (later) => later.startFromSplash(() => live).catch((error: unknown) => printlog(error)),
      (error: unknown) => {
        printlog(`the app's code could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (failed) {
    return (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <View style={styles.screen} testID="splash">
      <SplashVideo />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.yellow, alignItems: 'center', justifyContent: 'center' },
});
