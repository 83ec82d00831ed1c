import type React from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { Linking } from 'react-native';
import { config } from '@/constants/config';
import { trackCodeFrom } from '@/core/links';
import { requestLookup } from '@/core/linkLookups';
import { TRANSITION_PARAM } from '@/core/navigator';
import type { RootStackParamList, RouteName } from './routes.types';
import { screenComponents } from './screenComponents';
import { isStarted, startLink } from './startLink';

export type { RootStackParamList, RouteName };

/** Every screen of the stack, with its web path. */
export const screens: { [N in RouteName]: { component: React.ComponentType; path: string } } = {
  SplashScreen: { component: screenComponents.SplashScreen, path: '' },
  App: { component: screenComponents.App, path: 'home' },
  Notifactions: { component: screenComponents.Notifactions, path: 'notifications' },
  Login: { component: screenComponents.Login, path: 'login' },
  Register: { component: screenComponents.Register, path: 'register' },
  UserInfo: { component: screenComponents.UserInfo, path: 'profile' },
  ChoseShipType: { component: screenComponents.ChoseShipType, path: 'order/:mode' },
  OrderScreen: { component: screenComponents.OrderScreen, path: 'ship/:label' },
  OrderScreenPickup: { component: screenComponents.OrderScreenPickup, path: 'pickup/:label' },
  Country: { component: screenComponents.Country, path: 'countries' },
  Scanner: { component: screenComponents.Scanner, path: 'scan' },
  ZainPay: { component: screenComponents.ZainPay, path: 'pay' },
  TrackInfo: { component: screenComponents.TrackInfo, path: 'fedex' },
  TrackingDetalis: { component: screenComponents.TrackingDetalis, path: 'fedex/details' },
  TntTrack: { component: screenComponents.TntTrack, path: 'tnt' },
  TntFull: { component: screenComponents.TntFull, path: 'tnt/details' },
  NativeTrack: { component: screenComponents.NativeTrack, path: 'norvik' },
  Shiplist: { component: screenComponents.Shiplist, path: 'shipments' },
  DelegateOrders: { component: screenComponents.DelegateOrders, path: 'delegate' },
};

export const linking: LinkingOptions<RootStackParamList> = {
  // The company site's addresses reach phones as App Links / Universal Links (see app.config.ts).
  prefixes: ['norvik://', config.siteAddress],
  // A tracking link that arrives while the app runs looks its code up over the current screen;
  // during the start it waits in `startLink` for the splash.
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const code = isStarted() ? trackCodeFrom(url, { ownAddresses: [config.siteAddress] }) : undefined;
      if (code !== undefined && /^(?:norvik|https?):\/\//i.test(url)) requestLookup(code);
      else listener(url);
    });
    return () => sub.remove();
  },
  config: {
    screens: Object.fromEntries(Object.entries(screens).map(([name, s]) => [name, s.path])) as never,
  },
  getStateFromPath(path, options) {
    if (!isStarted()) {
      const clean = path.replace(/^\/+/, '');
      if (clean) startLink.path = clean;
      return { routes: [{ name: 'SplashScreen' }] };
    }
    return getStateFromPath(path, options);
  },
  getPathFromState(state, options) {
    // How a screen was brought in (the splash's fade) is no part of its address.
    const path = getPathFromState(state, options);
    const [base, query] = path.split('?');
    if (!query) return path;
    const params = new URLSearchParams(query);
    params.delete(TRANSITION_PARAM);
    const rest = params.toString();
    return rest ? `${base}?${rest}` : base;
  },
};
