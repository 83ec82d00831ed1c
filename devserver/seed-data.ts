// The demo accounts, shipments and carrier numbers the devserver seeds.
// Browser tests import these instead of hard-coding codes; keep this module free of imports
// so that any tool (tsx, jest, playwright) can load it.

const env = (name: string, fallback: string): string => {
  const value = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return value !== undefined && value !== '' ? value : fallback;
};

export type DemoAccount = {
  id: number;
  /** the login name: "+964" followed by the local number without its leading 0 */
  email: string;
  /** what a person types into the phone field with Iraq chosen */
  localNumber: string;
  password: string;
  name: string;
  city: string;
  address: string;
  user_type: string;
};

/** FedEx tracking numbers the FedEx stand-in knows (anything else is "not found"). */
export const fedexNumbers = {
  delivered: '794843185271',
  inTransit: '794887653410',
  exception: '794860117632',
  singleEvent: '794801234560',
  /** deliberately unknown to the FedEx stand-in */
  notFound: '794899999999',
} as const;

/** TNT consignment numbers the TNT stand-in knows, by status group. */
export const tntNumbers = {
  inTransit: '324558714', // INTRAN
  delivered: '324558801', // DELRED
  collecting: '324559023', // COLING
  notFound: '324599999',
} as const;

export const demo = {
  customer: {
    id: 12,
    email: '+9647701234567',
    localNumber: '7701234567',
    password: env('NORVIK_DEMO_CUSTOMER_PASSWORD', 'norvik-customer'),
    name: 'Ali Hassan',
    city: 'Baghdad',
    address: 'Karrada, Street 52',
    user_type: 'customer',
  } satisfies DemoAccount,
  delegate: {
    id: 31,
    email: '+9647801234567',
    localNumber: '7801234567',
    password: env('NORVIK_DEMO_DELEGATE_PASSWORD', 'norvik-delegate'),
    name: 'Omar Kareem',
    city: 'Baghdad',
    address: 'Mansour, Street 14',
    user_type: 'delegate',
  } satisfies DemoAccount,
  /** a second customer, owner of `shipments.otherCustomer` (for "not my shipment" cases) */
  otherCustomer: {
    id: 47,
    email: '+9647711112222',
    localNumber: '7711112222',
    password: env('NORVIK_DEMO_OTHER_PASSWORD', 'norvik-other'),
    name: 'Sara Ahmed',
    city: 'Basra',
    address: 'Al Ashar, Street 9',
    user_type: 'customer',
  } satisfies DemoAccount,
  /** company tracking codes (shipment ids) */
  shipments: {
    fedexDelivered: 101,
    fedexInTransit: 102,
    fedexException: 103,
    fedexSingleEvent: 104,
    fedexNotFound: 105,
    tntInTransit: 106,
    tntDelivered: 107,
    tntCollecting: 108,
    /** company-carried, collected ("1"), assigned to the delegate */
    companyCollected: 109,
    /** company-carried, not collected ("0"), assigned to the delegate */
    companyNotCollected: 110,
    /** from Germany to the customer in Iraq */
    pickupFromAbroad: 111,
    /** company-carried envelope whose status was never set (no "stutas" in replies) */
    companyNoStatus: 112,
    /** company-carried, "0", assigned to the delegate */
    delegateBasra: 113,
    /** company-carried, "0", assigned to the delegate, sent without a sender city */
    delegateNoCity: 114,
    /** belongs to `otherCustomer`, company-carried, "0", not assigned to anyone */
    otherCustomer: 115,
  },
  /** shipments the delegate sees in "delegateships" after a reset (status "0" only) */
  delegateOpen: [110, 113, 114],
  fedex: fedexNumbers,
  tnt: tntNumbers,
  /** payment multiplier of the settings reply (entry 1) */
  payMultiplier: 1500,
  /** the 12 kg box to Germany costs this many dollars */
  germanyBox12kgPrice: 100,
} as const;

export type DemoShipmentKey = keyof typeof demo.shipments;
