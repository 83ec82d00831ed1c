import type { TKey } from '@/core/i18n';

/** The two order flows: "ship" from Iraq abroad, "pickup" from abroad to Iraq. */
export type Direction = 'ship' | 'pickup';

/** The digits a phone field expects, drawn as its hint ("7XXXXXXX"): a pattern, not a text to translate. */
export type PhoneHint = `${string}XXX${string}`;

/** A side of the order's pending fields: the sender's `from…` or the receiver's `to…`. */
export type Party = 'from' | 'to';

export interface DirectionTable {
  /** The wizard screen of the flow. */
  route: 'OrderScreen' | 'OrderScreenPickup';
  /** The wizard's header, and what its app bar title adds to the parcel label. */
  heading: TKey;
  titleSuffix: ' Ship' | ' Pickup';
  /** Only the ship wizard slides its header in. */
  headerEntrance: boolean;
  /** The step title of each wizard page. */
  titles: readonly [TKey, TKey, TKey, TKey];
  /** Which zone of the chosen country prices the parcel. */
  priceZone: 'zoneId' | 'zoneIdPickup';
  /** The party in Iraq; the other party is abroad, in the country chosen on the parcel step. */
  iraqParty: Party;
  /** The parcel step's label for that country. */
  countryLabel: TKey;
  /** The phone hints of the two contact steps. */
  iraqPhoneHint: PhoneHint;
  abroadPhoneHint: PhoneHint;
  /** The abroad step asks for an e-mail address. */
  abroadEmail: boolean;
  /** The abroad step's city field closes its suggestions on the keyboard's action. */
  abroadCityAction: boolean;
  /** The abroad step logs the country code before each city search. */
  abroadLogsCountry: boolean;
  /** A missing identity photo marks the checkout's photo box red. */
  photoMarked: boolean;
}

/** Everything that differs between the two flows, for the order service and the order screens alike. */
export const directions: Record<Direction, DirectionTable> = {
  ship: {
    route: 'OrderScreen',
    heading: 'Create Shippment',
    titleSuffix: ' Ship',
    headerEntrance: true,
    titles: ['Price calculator', 'Ship From', 'Ship To', 'Checkout'],
    priceZone: 'zoneId',
    iraqParty: 'from',
    countryLabel: 'To Country *',
    iraqPhoneHint: '7XXXXXXX',
    abroadPhoneHint: 'XXXXXXXX',
    abroadEmail: false,
    abroadCityAction: true,
    abroadLogsCountry: false,
    photoMarked: true,
  },
  pickup: {
    route: 'OrderScreenPickup',
    heading: 'Create Pickup',
    titleSuffix: ' Pickup',
    headerEntrance: false,
    titles: ['Price calculator', 'Pickup From', 'Pickup To', 'Checkout'],
    priceZone: 'zoneIdPickup',
    iraqParty: 'to',
    countryLabel: 'From Country *',
    iraqPhoneHint: 'XXXXXXXXX',
    abroadPhoneHint: 'XXXXXXXXXXX',
    abroadEmail: true,
    abroadCityAction: false,
    abroadLogsCountry: true,
    photoMarked: false,
  },
};

/** The flow of an order's main type: "pickup" exactly, anything else ships. */
export function directionOf(mainType: string | undefined): Direction {
  return mainType === 'pickup' ? 'pickup' : 'ship';
}

/** The party abroad. */
export function abroadParty(direction: Direction): Party {
  return directions[direction].iraqParty === 'from' ? 'to' : 'from';
}

/** The wizard page of a party's contact step: the sender on page 1, the receiver on page 2. */
export function pageOf(party: Party): 1 | 2 {
  return party === 'from' ? 1 : 2;
}
