import type React from 'react';
import type { RouteName } from './routes.types';
import { App } from '@/App';
import { Notifactions } from '@/Notifactions';
import { Login } from '@/screens/authNew/Login';
import { Register } from '@/screens/authNew/Register';
import { UserInfo } from '@/screens/authNew/UserInfo';
import { ChoseShipType } from '@/screens/shipRemoved/ChoseShipType';
import { OrderScreen, OrderScreenPickup } from '@/screens/order/OrderScreen';
import { Country } from '@/screens/utils/Country';
import { Scanner } from '@/screens/utils/Scanner';
import { ZainPay } from '@/screens/zain/ZainPay';
import { TrackInfo } from '@/screens/track/TrackInfo';
import { TrackingDetalis } from '@/screens/track/TrackingDetalis';
import { NativeTrack } from '@/screens/track/NativeTrack';
import { Shiplist } from '@/screens/track/Shiplist';
import { TntTrack } from '@/screens/tnt/TntTrack';
import { TntFull } from '@/screens/tnt/TntFull';
import { DelegateOrders } from '@/screens/delegate/DelegateOrders';

const screen = (component: React.ComponentType<never>) => component as React.ComponentType;

/** Every screen but the splash, by route name: on the web, what comes after the start. */
export const laterScreens: { [N in Exclude<RouteName, 'SplashScreen'>]: React.ComponentType } = {
  App: screen(App),
  Notifactions: screen(Notifactions),
  Login: screen(Login),
  Register: screen(Register),
  UserInfo: screen(UserInfo),
  ChoseShipType: screen(ChoseShipType),
  OrderScreen: screen(OrderScreen),
  OrderScreenPickup: screen(OrderScreenPickup),
  Country: screen(Country),
  Scanner: screen(Scanner),
  ZainPay: screen(ZainPay),
  TrackInfo: screen(TrackInfo),
  TrackingDetalis: screen(TrackingDetalis),
  TntTrack: screen(TntTrack),
  TntFull: screen(TntFull),
  NativeTrack: screen(NativeTrack),
  Shiplist: screen(Shiplist),
  DelegateOrders: screen(DelegateOrders),
};
