/** Every screen of the stack and what it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  App: undefined;
  Notifactions: undefined;
  Login: undefined;
  Register: undefined;
  UserInfo: undefined;
  ChoseShipType: { mode: 'ship' | 'pickup' };
  OrderScreen: { label: 'box' | 'envelope' };
  OrderScreenPickup: { label: 'box' | 'envelope' };
  Country: { resultKey?: string } | undefined;
  ZainPay: { id: string; price: string };
  TrackInfo: undefined;
  TrackingDetalis: undefined;
  TntTrack: undefined;
  TntFull: undefined;
  NativeTrack: {
    code: string;
    fromCountry: string;
    toCountry: string;
    fromCity: string;
    toCity: string;
    status: string;
  };
  Shiplist: undefined;
  DelegateOrders: undefined;
  Scanner: { resultKey?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;
