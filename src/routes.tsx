import type React from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes.types';
import { SplashScreen } from './SplashScreen';
import { App } from './App';
import { Notifactions } from './Notifactions';
import { Login } from './screens/authNew/Login';
import { Register } from './screens/authNew/Register';
import { UserInfo } from './screens/authNew/UserInfo';
import { ChoseShipType } from './screens/shipRemoved/ChoseShipType';
import { OrderScreen, OrderScreenPickup } from './screens/order/OrderScreen';
import { Country } from './screens/utils/Country';
import { Scanner } from './screens/utils/Scanner';
import { ZainPay } from './screens/zain/ZainPay';
import { TrackInfo } from './screens/track/TrackInfo';
import { TrackingDetalis } from './screens/track/TrackingDetalis';
import { NativeTrack } from './screens/track/NativeTrack';
import { Shiplist } from './screens/track/Shiplist';
import { TntTrack } from './screens/tnt/TntTrack';
import { TntFull } from './screens/tnt/TntFull';
import { DelegateOrders } from './screens/delegate/DelegateOrders';

export type { RootStackParamList, RouteName };

/** Every screen of the stack, with its web path. */
export const screens: { [N in RouteName]: { component: React.ComponentType; path: string } } = {
  SplashScreen: { component: SplashScreen, path: '' },
  App: { component: App, path: 'home' },
  Notifactions: { component: Notifactions, path: 'notifications' },
  Login: { component: Login, path: 'login' },
  Register: { component: Register, path: 'register' },
  UserInfo: { component: UserInfo, path: 'profile' },
  ChoseShipType: { component: ChoseShipType, path: 'order/:mode' },
  OrderScreen: { component: OrderScreen, path: 'ship/:label' },
  OrderScreenPickup: { component: OrderScreenPickup, path: 'pickup/:label' },
  Country: { component: Country, path: 'countries' },
  Scanner: { component: Scanner, path: 'scan' },
  ZainPay: { component: ZainPay, path: 'pay' },
  TrackInfo: { component: TrackInfo, path: 'fedex' },
  TrackingDetalis: { component: TrackingDetalis, path: 'fedex/details' },
  TntTrack: { component: TntTrack, path: 'tnt' },
  TntFull: { component: TntFull, path: 'tnt/details' },
  NativeTrack: { component: NativeTrack, path: 'norvik' },
  Shiplist: { component: Shiplist, path: 'shipments' },
  DelegateOrders: { component: DelegateOrders, path: 'delegate' },
};

/**
 * A link that arrived while the app was starting. The app always starts on the splash screen
 * (it restores the sign-in); the link is kept here for whoever handles it after the start.
 */
export const startLink: { path: string | undefined } = { path: undefined };
let started = false;

/** Called once the splash screen has finished: from now on URLs map straight to screens. */
export function markStarted(): void {
  started = true;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['norvik://'],
  config: {
    screens: Object.fromEntries(Object.entries(screens).map(([name, s]) => [name, s.path])) as never,
  },
  getStateFromPath(path, options) {
    if (!started) {
      const clean = path.replace(/^\/+/, '');
      if (clean) startLink.path = clean;
      return { routes: [{ name: 'SplashScreen' }] };
    }
    return getStateFromPath(path, options);
  },
};
