import React from 'react';
import { render as rtlRender } from '@testing-library/react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Registry, RegistryProvider, setRegistry } from '@/core/registry';
import { navigationRef } from '@/core/navigator';
import { OverlayHost } from '@/core/overlay';
import { initTranslations, localeState } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { createAppRegistry } from '@/services';
import { screens } from '@/routes';
import type { RootStackParamList, RouteName } from '@/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RenderOptions<N extends RouteName> {
  /** The screen shown first; its siblings are all registered so navigation works. */
  route: N;
  params?: RootStackParamList[N];
  registry?: Registry;
  locale?: AppLocale;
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
