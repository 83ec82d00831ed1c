import React from 'react';
import { act, render as rtlRender } from '@testing-library/react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import type { SharedValue } from 'react-native-reanimated';
import { Registry, RegistryProvider, setRegistry } from '@/core/registry';
import { navigationRef } from '@/core/navigator';
import { OverlayHost } from '@/core/overlay';
import { initTranslations, localeState } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { createAppRegistry } from '@/backend/services';
import { screens } from '@/navigation/routes';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RenderOptions<N extends RouteName> {
  /** The screen shown first; its siblings are all registered so navigation works. */
  route: N;
  params?: RootStackParamList[N];
  registry?: Registry;
  locale?: AppLocale;
  /** The phone's safe-area insets (all 0 unless given), e.g. `{ bottom: 34 }` for a home indicator. */
  insets?: Partial<EdgeInsets>;
}

/** Safe-area metrics with the given insets, in the window of the library's own mock. */
export function phoneMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width: 320, height: 640 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
}

/**
 * Raises the phone keyboard to `height` points (0 lowers it), the way the keyboard library reports
 * it, and lets the animated styles that follow it catch up.
 */
export async function showKeyboard(height: number): Promise<void> {
  const { testKeyboard } = jest.requireMock<{
    testKeyboard: { height: SharedValue<number>; progress: SharedValue<number> };
  }>('react-native-keyboard-controller');
  await act(async () => {
    testKeyboard.height.value = -height;
    testKeyboard.progress.value = height > 0 ? 1 : 0;
    // Animated styles are applied on the next frames.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** A fresh registry with the app's four services, made current for services and the navigator. */
export function freshRegistry(): Registry {
  return setRegistry(createAppRegistry());
}

/** Renders the app's stack starting at one screen, with the overlay host, i18n and a fresh registry. */
export async function renderScreen<N extends RouteName>(options: RenderOptions<N>) {
  const registry = options.registry ?? freshRegistry();
  setRegistry(registry);
  await initTranslations();
  await localeState.setLocale(options.locale ?? 'en_US');
  const utils = rtlRender(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider initialMetrics={phoneMetrics(options.insets)}>
        <NavigationIndependentTree>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={options.route} screenOptions={{ headerShown: false, animation: 'none' }}>
              {(Object.keys(screens) as RouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name].component}
                  initialParams={name === options.route ? (options.params as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
        <OverlayHost />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  return { ...utils, registry };
}

/** The name of the screen on top of the stack. */
export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Names of the screens on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
