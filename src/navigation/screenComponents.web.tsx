import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteName } from './routes.types';
import { colors } from '@/constants/theme';
import { SplashScreen } from '@/SplashScreen';
// By its web name: the phones' type check reads this file too.
import { laterNow, loadLater } from '@/start/later.web';
import { LoadFailed } from '@/start/LoadFailed';

// The web build starts with the splash's code only. Every other screen comes with the rest of the app
// in one further file (src/start/later.web.ts), fetched once the splash is on screen; a screen opened
// before it has arrived waits for it.

type Screens = Record<Exclude<RouteName, 'SplashScreen'>, React.ComponentType>;

function loadScreens(): Promise<Screens> {
  return loadLater().then((later) => later.laterScreens);
}

function lazyScreen(name: keyof Screens): React.ComponentType {
  function Screen(props: object) {
    const [state, setState] = useState<{ screens?: Screens; failed?: boolean }>(() => ({
      screens: laterNow()?.laterScreens,
    }));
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
const names = Object.keys(lazyRoutes) as (keyof Screens)[];

export const screenComponents = {
  ...(Object.fromEntries(names.map((name) => [name, lazyScreen(name)])) as Screens),
  SplashScreen: SplashScreen as React.ComponentType,
} satisfies Record<RouteName, React.ComponentType>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
