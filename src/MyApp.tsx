import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, TRANSITION_PARAM } from '@/core/navigator';
import type { Transition } from '@/core/navigator';
import { BehindOverlays, OverlayHost, overlays } from '@/core/overlay';
import { ErrorBoundary } from '@/core/ErrorBoundary';
import { KeyboardRoot } from '@/core/ui/Keyboard';
import { isRtl, localeState } from '@/core/i18n';
import { colors, mainThemeLight } from '@/constants/theme';
import { removeBootSplash } from '@/start/bootSplash';
import { laterNow, whenLaterLoaded } from '@/start/later';
import type { LaterParts } from '@/start/later';
import { firstFrameDrawn } from '@/start/ready';
import { linking, screens } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/routes';

export const APP_TITLE = 'Norvik App';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = mainThemeLight();
const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.accentColor, background: colors.screen, card: colors.yellow },
};

/**
 * Once the splash is on screen: on the web the rest of the app's code, then the fonts, load while it
 * plays its logo, so none of it delays the first frame.
 */
function afterFirstScreen() {
  // The splash screen has taken the page's own splash over by now; whatever screen came first, it goes.
  removeBootSplash();
  requestAnimationFrame(() =>
    setTimeout(() => {
      // The start's set-up fetches the rest of the app now (a failed fetch is the splash's to report).
      firstFrameDrawn();
      void whenLaterLoaded().then((later) => later.loadFonts());
    }, 0),
  );
}

/** The services that run at the root, once the rest of the app is in. */
function RootServices() {
  const [later, setLater] = useState<LaterParts | undefined>(laterNow);
  useEffect(() => {
    if (later) return;
    let live = true;
    // The splash retries a failed fetch; whichever attempt brings the code in, this root takes it.
    void whenLaterLoaded().then((parts) => live && setLater(parts));
    return () => {
      live = false;
    };
  }, [later]);
  return later ? <later.RootServices /> : null;
}

function useLocale() {
  useSyncExternalStore(localeState.addListener, localeState.getVersion, localeState.getVersion);
  return localeState.locale;
}

/** The app root: services, navigator, theme and the layout direction of the current language. */
export function MyApp() {
  const locale = useLocale();
  const direction = isRtl(locale) ? 'rtl' : 'ltr';

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = locale === 'ar_IQ' ? 'ar-IQ' : 'en-US';
    }
  }, [direction, locale]);

  useEffect(() => {
    // Android back closes the top overlay first, like every other pop.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlays.closeTop());
    return () => sub.remove();
  }, []);

  return (
    <>
      <RootServices />
      <SafeAreaProvider>
        <KeyboardRoot>
          <View style={[styles.root, { direction }]}>
            <ErrorBoundary>
              <BehindOverlays style={styles.root}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  theme={navTheme}
                  direction={direction}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  onReady={afterFirstScreen}
                >
                  <Stack.Navigator
                    initialRouteName="SplashScreen"
                    screenOptions={({ route }) => {
                      const transition = (route.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM] as
                        Transition | undefined;
                      return {
                        headerShown: false,
                        animation: transition === 'fade' ? 'fade' : transition === 'none' ? 'none' : 'default',
                        contentStyle: { backgroundColor: colors.screen },
                      };
                    }}
                  >
                    {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
                      <Stack.Screen key={name} name={name} component={screens[name].component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </BehindOverlays>
              <OverlayHost />
            </ErrorBoundary>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
