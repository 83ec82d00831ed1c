import { asJson, optRecord, optText } from './trackFields';
import type { Json } from './trackFields';

/** Where a FedEx scan event happened. "Residential" stays the text "true" or "false". */
export class Address {
  city?: string;
  stateOrProvinceCode?: string;
  postalCode?: string;
  countryCode?: string;
  countryName?: string;
  residential?: string;

  static fromJson(value: unknown): Address {
    const json = asJson('Address', value);
    const a = new Address();
    a.city = optText('Address', json, 'City');
    a.stateOrProvinceCode = optText('Address', json, 'StateOrProvinceCode');
    a.postalCode = optText('Address', json, 'PostalCode');
    a.countryCode = optText('Address', json, 'CountryCode');
    a.countryName = optText('Address', json, 'CountryName');
    a.residential = optText('Address', json, 'Residential');
    return a;
  }

  toJson(): Json {
    return {
      City: this.city ?? null,
      StateOrProvinceCode: this.stateOrProvinceCode ?? null,
      PostalCode: this.postalCode ?? null,
      CountryCode: this.countryCode ?? null,
      CountryName: this.countryName ?? null,
      Residential: this.residential ?? null,
    };
  }
}

/** One FedEx scan event of the travel history (the class name is plural, the record is one event). */
export class Events {
  timestamp?: string;
  eventType?: string;
  eventDescription?: string;
  statusExceptionCode?: string;
  statusExceptionDescription?: string;
  address?: Address;
  arrivalLocation?: string;

  static fromJson(value: unknown): Events {
    const json = asJson('Events', value);
    const e = new Events();
    e.timestamp = optText('Events', json, 'Timestamp');
    e.eventType = optText('Events', json, 'EventType');
    e.eventDescription = optText('Events', json, 'EventDescription');
    e.statusExceptionCode = optText('Events', json, 'StatusExceptionCode');
    e.statusExceptionDescription = optText('Events', json, 'StatusExceptionDescription');
    e.address = optRecord('Events', json, 'Address', Address.fromJson);
    e.arrivalLocation = optText('Events', json, 'ArrivalLocation');
    return e;
  }

  toJson(): Json {
    const out: Json = {
      Timestamp: this.timestamp ?? null,
      EventType: this.eventType ?? null,
      EventDescription: this.eventDescription ?? null,
      StatusExceptionCode: this.statusExceptionCode ?? null,
      StatusExceptionDescription: this.statusExceptionDescription ?? null,
    };
    if (this.address) out.Address = this.address.toJson();
    out.ArrivalLocation = this.arrivalLocation ?? null;
    return out;
  }
}
