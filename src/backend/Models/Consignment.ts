import { asJson, optBool, optInt, optList, optRecord, optText } from './trackFields';
import type { Json } from './trackFields';

/** A TNT place: origin and destination of a consignment, and where an event happened. */
export class OriginAddress {
  city?: string;
  country?: string;
  countryCode?: string;

  static fromJson(value: unknown): OriginAddress {
    const json = asJson('OriginAddress', value);
    const a = new OriginAddress();
    a.city = optText('OriginAddress', json, 'city');
    a.country = optText('OriginAddress', json, 'country');
    a.countryCode = optText('OriginAddress', json, 'countryCode');
    return a;
  }

  toJson(): Json {
    return { city: this.city ?? null, country: this.country ?? null, countryCode: this.countryCode ?? null };
  }
}

const STATUS_FLAGS = [
  'isCancelled',
  'isDelivered',
  'isDeliveredAtReceiver',
  'isDeliveredAtBroker',
  'isNewBooking',
  'isPending',
  'hasSignatory',
  'hasProofOfDelivery',
] as const;

/** A consignment's status; the screens read only `groupCode`. */
export class Status {
  groupCode?: string;
  severity?: string;
  isCancelled?: boolean;
  isDelivered?: boolean;
  isDeliveredAtReceiver?: boolean;
  isDeliveredAtBroker?: boolean;
  isNewBooking?: boolean;
  isPending?: boolean;
  hasSignatory?: boolean;
  hasProofOfDelivery?: boolean;

  static fromJson(value: unknown): Status {
    const json = asJson('Status', value);
    const s = new Status();
    s.groupCode = optText('Status', json, 'groupCode');
    s.severity = optText('Status', json, 'severity');
    for (const flag of STATUS_FLAGS) s[flag] = optBool('Status', json, flag);
    return s;
  }

  toJson(): Json {
    const out: Json = { groupCode: this.groupCode ?? null, severity: this.severity ?? null };
    for (const flag of STATUS_FLAGS) out[flag] = this[flag] ?? null;
    return out;
  }
}

/** Where the origin date came from. "pickup" is never kept. */
export class OriginDateSources {
  collection?: string;
  readonly pickup: null = null;
  usedDate?: string;

  static fromJson(value: unknown): OriginDateSources {
    const json = asJson('OriginDateSources', value);
    const o = new OriginDateSources();
    o.collection = optText('OriginDateSources', json, 'collection');
    o.usedDate = optText('OriginDateSources', json, 'usedDate');
    return o;
  }

  toJson(): Json {
    return { collection: this.collection ?? null, pickup: null, usedDate: this.usedDate ?? null };
  }
}

const DESTINATION_DATES = ['originalEta', 'revisedEta', 'outForDeliveryEta', 'delivered', 'usedDate', 'edtw'] as const;

/** Where the destination date came from; every text is "" when the reply lacks it. */
export class DestinationDateSources {
  originalEta = '';
  revisedEta = '';
  outForDeliveryEta = '';
  delivered = '';
  usedDate = '';
  edtw = '';

  static fromJson(value: unknown): DestinationDateSources {
    const json = asJson('DestinationDateSources', value);
    const d = new DestinationDateSources();
    for (const key of DESTINATION_DATES) d[key] = optText('DestinationDateSources', json, key) ?? '';
    return d;
  }

  toJson(): Json {
    const out: Json = {};
    for (const key of DESTINATION_DATES) out[key] = this[key];
    return out;
  }
}

/** The date sources of a consignment. "product" is never kept. */
export class Analytics {
  originDateSources?: OriginDateSources;
  destinationDateSources?: DestinationDateSources;
  readonly product: null = null;

  static fromJson(value: unknown): Analytics {
    const json = asJson('Analytics', value);
    const a = new Analytics();
    a.originDateSources = optRecord('Analytics', json, 'originDateSources', OriginDateSources.fromJson);
    a.destinationDateSources = optRecord('Analytics', json, 'destinationDateSources', DestinationDateSources.fromJson);
    return a;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.originDateSources) out.originDateSources = this.originDateSources.toJson();
    if (this.destinationDateSources) out.destinationDateSources = this.destinationDateSources.toJson();
    out.product = null;
    return out;
  }
}

/** One TNT tracking event. */
export class EventsTnt {
  date?: string;
  legacyCode?: string;
  statusDescription?: string;
  location?: OriginAddress;

  static fromJson(value: unknown): EventsTnt {
    const json = asJson('EventsTnt', value);
    const e = new EventsTnt();
    e.date = optText('EventsTnt', json, 'date');
    e.legacyCode = optText('EventsTnt', json, 'legacyCode');
    e.statusDescription = optText('EventsTnt', json, 'statusDescription');
    e.location = optRecord('EventsTnt', json, 'location', OriginAddress.fromJson);
    return e;
  }

  toJson(): Json {
    const out: Json = {
      date: this.date ?? null,
      legacyCode: this.legacyCode ?? null,
      statusDescription: this.statusDescription ?? null,
    };
    if (this.location) out.location = this.location.toJson();
    return out;
  }
}

/** A TNT consignment as its tracking service lists it. "signatory" is never kept. */
export class Consignment {
  shipmentId?: number;
  consignmentKey?: string;
  consignmentNumber?: string;
  customerReference?: string;
  numberOfPieces?: number;
  readonly signatory: null = null;
  originAddress?: OriginAddress;
  originDate?: string;
  destinationAddress?: OriginAddress;
  destinationDate?: string;
  status?: Status;
  analytics?: Analytics;
  events?: EventsTnt[];

  static fromJson(value: unknown): Consignment {
    const json = asJson('Consignment', value);
    const c = new Consignment();
    c.shipmentId = optInt('Consignment', json, 'shipmentId');
    c.consignmentKey = optText('Consignment', json, 'consignmentKey');
    c.consignmentNumber = optText('Consignment', json, 'consignmentNumber');
    c.customerReference = optText('Consignment', json, 'customerReference');
    c.numberOfPieces = optInt('Consignment', json, 'numberOfPieces');
    c.originAddress = optRecord('Consignment', json, 'originAddress', OriginAddress.fromJson);
    c.originDate = optText('Consignment', json, 'originDate');
    c.destinationAddress = optRecord('Consignment', json, 'destinationAddress', OriginAddress.fromJson);
    c.destinationDate = optText('Consignment', json, 'destinationDate');
    c.status = optRecord('Consignment', json, 'status', Status.fromJson);
    c.analytics = optRecord('Consignment', json, 'analytics', Analytics.fromJson);
    c.events = optList('Consignment', json, 'events', EventsTnt.fromJson);
    return c;
  }

  toJson(): Json {
    const out: Json = {
      shipmentId: this.shipmentId ?? null,
      consignmentKey: this.consignmentKey ?? null,
      consignmentNumber: this.consignmentNumber ?? null,
      customerReference: this.customerReference ?? null,
      numberOfPieces: this.numberOfPieces ?? null,
      signatory: null,
    };
    if (this.originAddress) out.originAddress = this.originAddress.toJson();
    out.originDate = this.originDate ?? null;
    if (this.destinationAddress) out.destinationAddress = this.destinationAddress.toJson();
    out.destinationDate = this.destinationDate ?? null;
    if (this.status) out.status = this.status.toJson();
    if (this.analytics) out.analytics = this.analytics.toJson();
    if (this.events) out.events = this.events.map((e) => e.toJson());
    return out;
  }
}
