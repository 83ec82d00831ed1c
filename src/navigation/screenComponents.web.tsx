import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RouteName } from './routes.types';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';
import { SplashScreen } from '@/SplashScreen';

// The web build starts with the splash's code only. Every other screen comes in one further file,
// fetched once the splash is on screen (preloadScreens) or when a screen first opens. One file and
// not one per screen: the bundler moves code shared by two lazy files into a file loaded at start.

type Screens = Record<RouteName, React.ComponentType>;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

function loadScreens(): Promise<Screens> {
  loading ??= import('./screenList').then(
    (m) => (loaded = m.screenList),
    (error: unknown) => {
      // A failed fetch is not remembered: the next attempt asks the network again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function lazyScreen(name: RouteName): React.ComponentType {
  function Screen(props: object) {
    const [state, setState] = useState<{ screens?: Screens; failed?: boolean }>(() => ({ screens: loaded }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (state.screens) return;
      let live = true;
      loadScreens().then(
        (screens) => live && setState({ screens }),
        () => live && setState({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [state.screens, attempt]);
    if (state.screens) {
      const Component = state.screens[name];
      return <Component {...props} />;
    }
    if (state.failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setState({});
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    // Fetching takes a moment at most, and usually happened during the splash; a spinner would only flash.
    return <View style={styles.screen} />;
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <View style={[styles.screen, styles.center]}>
      <Icon name="exclamationCircle" size={48} color={colors.accent} />
      <Text style={styles.message}>{t('This screen could not be loaded. Check your connection and try again.')}</Text>
      <Pressable role="button" accessibilityLabel={t('Try again')} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('Try again')}</Text>
      </Pressable>
    </View>
  );
}

// Every route but the splash; the type makes a new route fail to compile until it is listed here.
const lazyRoutes: { [N in Exclude<RouteName, 'SplashScreen'>]: true } = {
  App: true,
  Notifactions: true,
  Login: true,
  Register: true,
  UserInfo: true,
  ChoseShipType: true,
  OrderScreen: true,
  OrderScreenPickup: true,
  Country: true,
  Scanner: true,
  ZainPay: true,
  TrackInfo: true,
  TrackingDetalis: true,
  TntTrack: true,
  TntFull: true,
  NativeTrack: true,
  Shiplist: true,
  DelegateOrders: true,
};
const names = Object.keys(lazyRoutes) as RouteName[];

export const screenComponents = {
  ...(Object.fromEntries(names.map((name) => [name, lazyScreen(name)])) as Screens),
  SplashScreen: SplashScreen as React.ComponentType,
} satisfies Screens;

/** Fetches the screens before they are opened, e.g. while the splash plays its logo. */
export function preloadScreens(): void {
  loadScreens().catch(() => undefined);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: {
    fontFamily: fonts.medium,
    fontSize: 17,
    lineHeight: 26,
    color: colors.body1,
    textAlign: 'center',
    maxWidth: 340,
  },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
