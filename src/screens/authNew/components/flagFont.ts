import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import * as Font from 'expo-font';

/** Family of the flag font, on the web only; phones draw flag emoji with their own emoji font. */
export const FLAG_FONT = 'TwemojiCountryFlags';

let loading: Promise<void> | undefined;

/** The font family for flag emoji, once it is ready (undefined before, and on phones). */
export function useFlagFont(): string | undefined {
  const web = Platform.OS === 'web';
  const [ready, setReady] = useState(() => web && Font.isLoaded(FLAG_FONT));
  useEffect(() => {
    if (!web || ready) return;
    let live = true;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves fonts through require
    loading ??= Font.loadAsync({ [FLAG_FONT]: require('../../../../assets/fonts/TwemojiCountryFlags.ttf') as number });
    loading.then(
      () => live && setReady(true),
      () => undefined, // without it the letters of the country code show, which still reads
    );
    return () => {
      live = false;
    };
  }, [web, ready]);
  return ready ? FLAG_FONT : undefined;
}
