import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RegistryProvider } from '@/core/registry';
import type { Registry } from '@/core/registry';
import { navigationRef, TRANSITION_PARAM } from '@/core/navigator';
import type { Transition } from '@/core/navigator';
import { BehindOverlays, OverlayHost, overlays } from '@/core/overlay';
import { ErrorBoundary } from '@/core/ErrorBoundary';
import { KeyboardRoot } from '@/core/ui/Keyboard';
import { isRtl, localeState } from '@/core/i18n';
import { colors, mainThemeLight } from '@/constants/theme';
import { loadFonts } from '@/start/fonts';
import { removeBootSplash } from '@/start/bootSplash';
import { linking, preloadScreens, screens } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/routes';
import { MessageChecks } from '@/backend/messages/MessageChecks';
import { CourierQueueRunner } from '@/backend/CourierQueueRunner';

export const APP_TITLE = 'Norvik App';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = mainThemeLight();
const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.accentColor, background: colors.screen, card: colors.yellow },
};

/**
 * Once the splash is on screen: the fonts, and on the web the other screens' code, load while it
 * plays its logo, so none of it delays the first frame.
 */
function afterFirstScreen() {
  // The splash screen has taken the page's own splash over by now; whatever screen came first, it goes.
  removeBootSplash();
  requestAnimationFrame(() =>
    setTimeout(() => {
      void loadFonts();
      preloadScreens();
    }, 0),
  );
}

function useLocale() {
  useSyncExternalStore(localeState.addListener, localeState.getVersion, localeState.getVersion);
  return localeState.locale;
}

/** The app root: services, navigator, theme and the layout direction of the current language. */
export function MyApp({ registry }: { registry: Registry }) {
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
    <RegistryProvider registry={registry}>
      <MessageChecks />
      <CourierQueueRunner />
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
    </RegistryProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
