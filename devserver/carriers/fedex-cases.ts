// Seeded FedEx Track v16 shipments, keyed by tracking number. Element names and nesting follow
// the carrier's TrackDetail schema; lists become repeated elements, null an empty element.
import type { XmlObject } from '../lib/xml.ts';
import { fedexNumbers } from '../seed-data.ts';

type Place = { city?: string; state?: string | null; postal?: string; country: string; countryName: string };

const address = (p: Place): XmlObject => ({
  City: p.city,
  StateOrProvinceCode: p.state,
  PostalCode: p.postal,
  CountryCode: p.country,
  CountryName: p.countryName,
  Residential: 'false',
});

const BAGHDAD: Place = { city: 'BAGHDAD', country: 'IQ', countryName: 'Iraq' };
const DUBAI: Place = { city: 'DUBAI', state: null, country: 'AE', countryName: 'United Arab Emirates' };
const PARIS: Place = { city: 'ROISSY CHARLES DE GAULLE', country: 'FR', countryName: 'France' };
const MEMPHIS: Place = { city: 'MEMPHIS', state: 'TN', postal: '38118', country: 'US', countryName: 'United States' };
const HOUSTON: Place = { city: 'HOUSTON', state: 'TX', postal: '77002', country: 'US', countryName: 'United States' };
const KOELN: Place = { city: 'KOELN', country: 'DE', countryName: 'Germany' };
const LEIPZIG: Place = { city: 'LEIPZIG', country: 'DE', countryName: 'Germany' };
const BERLIN: Place = { city: 'BERLIN', postal: '10115', country: 'DE', countryName: 'Germany' };
const STANSTED: Place = { city: 'STANSTED', country: 'GB', countryName: 'United Kingdom' };
const LONDON: Place = { city: 'LONDON', postal: 'SW1A 1AA', country: 'GB', countryName: 'United Kingdom' };

type Ev = [timestamp: string, type: string, description: string, place: Place | null, exception?: [string, string]];

const events = (list: Ev[]): XmlObject[] =>
  list.map(([timestamp, type, description, place, exception]) => ({
    Timestamp: timestamp,
    EventType: type,
    EventDescription: description,
    StatusExceptionCode: exception?.[0],
    StatusExceptionDescription: exception?.[1],
    Address: place ? address(place) : { Residential: 'false' },
    ArrivalLocation:
      type === 'DL' ? 'DELIVERY_LOCATION' : type === 'PU' || type === 'OC' ? 'PICKUP_LOCATION' : 'FEDEX_FACILITY',
  }));

const success = {
  Severity: 'SUCCESS',
  Source: 'trck',
  Code: '0',
  Message: 'Request was successfully processed.',
  LocalizedMessage: 'Request was successfully processed.',
};

const service = (type: string, description: string, short: string) => ({
  Type: type,
  Description: description,
  ShortDescription: short,
});

const weight = (value: string) => ({ Units: 'KG', Value: value });

const delivered: XmlObject = {
  Notification: success,
  TrackingNumber: fedexNumbers.delivered,
  TrackingNumberUniqueIdentifier: `2460000~${fedexNumbers.delivered}~FX`,
  StatusDetail: {
    CreationTime: '2026-12-16T00:00:00',
    Code: 'DL',
    Description: 'Delivered',
    Location: address(HOUSTON),
  },
  CarrierCode: 'FDXE',
  OperatingCompanyOrCarrierDescription: 'FedEx Express',
  Service: service('INTERNATIONAL_PRIORITY', 'FedEx International Priority', 'IP'),
  PackageWeight: weight('12.0'),
  PackageDimensions: { Length: '40', Width: '30', Height: '30', Units: 'CM' },
  ShipmentWeight: weight('12.0'),
  Packaging: 'Your Packaging',
  PackagingType: 'YOUR_PACKAGING',
  PhysicalPackagingType: 'BOX',
  PackageSequenceNumber: '1',
  PackageCount: '1',
  SpecialHandlings: [
    { Type: 'DELIVER_WEEKDAY', Description: 'Deliver Weekday', PaymentType: 'OTHER' },
    { Type: 'DIRECT_SIGNATURE_OPTION', Description: 'Direct Signature Required', PaymentType: 'OTHER' },
    { Type: 'INTERNATIONAL', Description: 'International', PaymentType: 'OTHER' },
  ],
  ShipperAddress: address(BAGHDAD),
  OriginLocationAddress: address(BAGHDAD),
  DatesOrTimes: [
    { Type: 'ACTUAL_DELIVERY', DateOrTimestamp: '2026-12-16T10:48:00-06:00' },
    { Type: 'SHIP', DateOrTimestamp: '2026-12-10T00:00:00' },
    { Type: 'ACTUAL_PICKUP', DateOrTimestamp: '2026-12-10T14:20:00+03:00' },
    { Type: 'ACTUAL_TENDER', DateOrTimestamp: '2026-12-10T14:20:00+03:00' },
  ],
  DestinationAddress: address(HOUSTON),
  ActualDeliveryAddress: address(HOUSTON),
  DeliveryAttempts: '0',
  DeliverySignatureName: 'J.MILLER',
  Events: events([
    ['2026-12-16T10:48:00-06:00', 'DL', 'Delivered', HOUSTON],
    ['2026-12-16T07:55:00-06:00', 'OD', 'On FedEx vehicle for delivery', HOUSTON],
    ['2026-12-16T05:30:00-06:00', 'AR', 'At local FedEx facility', HOUSTON],
    ['2026-12-15T06:40:00-06:00', 'CC', 'International shipment release - Import', MEMPHIS],
    ['2026-12-14T23:10:00-06:00', 'DP', 'Departed FedEx hub', MEMPHIS],
    ['2026-12-14T09:05:00-06:00', 'AR', 'Arrived at FedEx hub', MEMPHIS],
    ['2026-12-13T18:20:00+01:00', 'DP', 'Departed FedEx location', PARIS],
    ['2026-12-13T04:10:00+01:00', 'AR', 'Arrived at FedEx location', PARIS],
    ['2026-12-12T22:35:00+04:00', 'DP', 'Departed FedEx location', DUBAI],
    ['2026-12-12T08:50:00+04:00', 'AR', 'Arrived at FedEx location', DUBAI],
    ['2026-12-11T16:30:00+03:00', 'DP', 'Left FedEx origin facility', BAGHDAD],
    ['2026-12-10T14:20:00+03:00', 'PU', 'Picked up', BAGHDAD],
    ['2026-12-09T10:02:00+03:00', 'OC', 'Shipment information sent to FedEx', null],
  ]),
};

const inTransit: XmlObject = {
  Notification: success,
  TrackingNumber: fedexNumbers.inTransit,
  TrackingNumberUniqueIdentifier: `2460000~${fedexNumbers.inTransit}~FX`,
  StatusDetail: {
    CreationTime: '2026-12-19T00:00:00',
    Code: 'IT',
    Description: 'In transit',
    Location: address(LEIPZIG),
  },
  CarrierCode: 'FDXE',
  OperatingCompanyOrCarrierDescription: 'FedEx Express',
  Service: service('INTERNATIONAL_ECONOMY', 'FedEx International Economy', 'IE'),
  PackageWeight: weight('3.5'),
  PackageDimensions: { Length: '30', Width: '25', Height: '20', Units: 'CM' },
  ShipmentWeight: weight('7.0'),
  Packaging: 'Your Packaging',
  PackagingType: 'YOUR_PACKAGING',
  PhysicalPackagingType: 'BOX',
  PackageSequenceNumber: '1',
  PackageCount: '2',
  SpecialHandlings: { Type: 'DELIVER_WEEKDAY', Description: 'Deliver Weekday', PaymentType: 'OTHER' },
  ShipperAddress: address(BAGHDAD),
  OriginLocationAddress: address(BAGHDAD),
  DatesOrTimes: [
    { Type: 'ESTIMATED_DELIVERY', DateOrTimestamp: '2026-12-22T18:00:00+01:00' },
    { Type: 'SHIP', DateOrTimestamp: '2026-12-17T00:00:00' },
    { Type: 'ACTUAL_PICKUP', DateOrTimestamp: '2026-12-17T11:30:00+03:00' },
  ],
  DestinationAddress: address(BERLIN),
  DeliveryAttempts: '0',
  Events: events([
    ['2026-12-19T21:45:00+01:00', 'IT', 'In transit', LEIPZIG],
    ['2026-12-19T06:30:00+01:00', 'AR', 'Arrived at FedEx location', KOELN],
    ['2026-12-18T22:15:00+01:00', 'DP', 'Departed FedEx location', PARIS],
    ['2026-12-18T07:40:00+01:00', 'AR', 'Arrived at FedEx location', PARIS],
    ['2026-12-17T19:05:00+03:00', 'DP', 'Left FedEx origin facility', BAGHDAD],
    ['2026-12-17T11:30:00+03:00', 'PU', 'Picked up', BAGHDAD],
  ]),
};

const exceptionReason = 'Customer not available or business closed';

const exception: XmlObject = {
  Notification: success,
  TrackingNumber: fedexNumbers.exception,
  TrackingNumberUniqueIdentifier: `2460000~${fedexNumbers.exception}~FX`,
  StatusDetail: {
    CreationTime: '2026-12-18T00:00:00',
    Code: 'DE',
    Description: 'Delivery exception',
    Location: address(LONDON),
    AncillaryDetails: {
      Reason: '08',
      ReasonDescription: exceptionReason,
      Action: 'We will attempt delivery again on the next business day',
      ActionDescription: exceptionReason,
    },
  },
  CarrierCode: 'FDXE',
  OperatingCompanyOrCarrierDescription: 'FedEx Express',
  Service: service('INTERNATIONAL_PRIORITY', 'FedEx International Priority', 'IP'),
  PackageWeight: weight('5.0'),
  PackageDimensions: { Length: '35', Width: '30', Height: '25', Units: 'CM' },
  ShipmentWeight: weight('5.0'),
  Packaging: 'Your Packaging',
  PackagingType: 'YOUR_PACKAGING',
  PhysicalPackagingType: 'BOX',
  PackageSequenceNumber: '1',
  PackageCount: '1',
  ShipperAddress: address(BAGHDAD),
  OriginLocationAddress: address(BAGHDAD),
  DatesOrTimes: [
    { Type: 'ESTIMATED_DELIVERY', DateOrTimestamp: '2026-12-21T18:00:00+00:00' },
    { Type: 'SHIP', DateOrTimestamp: '2026-12-14T00:00:00' },
    { Type: 'ACTUAL_PICKUP', DateOrTimestamp: '2026-12-14T12:05:00+03:00' },
  ],
  DestinationAddress: address(LONDON),
  DeliveryAttempts: '1',
  Events: events([
    ['2026-12-18T14:37:00+00:00', 'DE', 'Delivery exception', LONDON, ['08', exceptionReason]],
    ['2026-12-18T08:12:00+00:00', 'OD', 'On FedEx vehicle for delivery', LONDON],
    ['2026-12-17T21:40:00+00:00', 'AR', 'At local FedEx facility', LONDON],
    ['2026-12-17T05:55:00+00:00', 'CC', 'International shipment release - Import', STANSTED],
    ['2026-12-16T02:20:00+00:00', 'AR', 'Arrived at FedEx location', STANSTED],
    ['2026-12-15T17:45:00+04:00', 'DP', 'Departed FedEx location', DUBAI],
    ['2026-12-14T19:30:00+03:00', 'DP', 'Left FedEx origin facility', BAGHDAD],
    ['2026-12-14T12:05:00+03:00', 'PU', 'Picked up', BAGHDAD],
  ]),
};

const singleEvent: XmlObject = {
  Notification: success,
  TrackingNumber: fedexNumbers.singleEvent,
  TrackingNumberUniqueIdentifier: `2460000~${fedexNumbers.singleEvent}~FX`,
  StatusDetail: {
    CreationTime: '2026-12-19T00:00:00',
    Code: 'OC',
    Description: 'Shipment information sent to FedEx',
    Location: address(BAGHDAD),
  },
  CarrierCode: 'FDXE',
  OperatingCompanyOrCarrierDescription: 'FedEx Express',
  Service: service('INTERNATIONAL_PRIORITY', 'FedEx International Priority', 'IP'),
  PackageWeight: weight('0.5'),
  Packaging: 'FedEx Envelope',
  PackagingType: 'FEDEX_ENVELOPE',
  PhysicalPackagingType: 'ENVELOPE',
  PackageSequenceNumber: '1',
  PackageCount: '1',
  SpecialHandlings: { Type: 'DELIVER_WEEKDAY', Description: 'Deliver Weekday', PaymentType: 'OTHER' },
  ShipperAddress: address(BAGHDAD),
  DatesOrTimes: { Type: 'ANTICIPATED_TENDER', DateOrTimestamp: '2026-12-21T00:00:00' },
  DestinationAddress: address(BERLIN),
  DeliveryAttempts: '0',
  Events: events([['2026-12-19T15:24:00+03:00', 'OC', 'Shipment information sent to FedEx', BAGHDAD]]),
};

export const fedexCases: Record<string, XmlObject> = {
  [fedexNumbers.delivered]: delivered,
  [fedexNumbers.inTransit]: inTransit,
  [fedexNumbers.exception]: exception,
  [fedexNumbers.singleEvent]: singleEvent,
};

const notFoundMessage = 'This tracking number cannot be found. Please check the number or contact the sender.';

/** What FedEx sends for a number it does not know: the error lives inside TrackDetails. */
export function fedexNotFound(trackingNumber: string): XmlObject {
  return {
    Notification: {
      Severity: 'ERROR',
      Source: 'trck',
      Code: '9040',
      Message: notFoundMessage,
      LocalizedMessage: notFoundMessage,
      MessageParameters: { Id: 'TRACKING_NUMBER_OR_DOORTAG', Value: trackingNumber },
    },
    TrackingNumber: trackingNumber,
    StatusDetail: { Location: { Residential: 'false' } },
    PackageSequenceNumber: '0',
    PackageCount: '0',
    DeliveryAttempts: '0',
    TotalUniqueAddressCountInConsolidation: '0',
  };
}

// The test switch's ladder: each advance moves a shipment to the next of these statuses.
const FEDEX_LADDER: [code: string, description: string][] = [
  ['OC', 'Shipment information sent to FedEx'],
  ['PU', 'Picked up'],
  ['IT', 'In transit'],
  ['OD', 'On FedEx vehicle for delivery'],
  ['DL', 'Delivered'],
];

const seededFedex: Record<string, XmlObject> = structuredClone(fedexCases);

/** Puts every FedEx shipment back to its seeded state (a devserver reset). */
export function resetFedexCases(): void {
  for (const number of Object.keys(fedexCases)) delete fedexCases[number];
  Object.assign(fedexCases, structuredClone(seededFedex));
}

/**
 * Moves a seeded FedEx shipment one status on, with a new newest event six hours after the last,
 * at the destination once it is out for delivery. Undefined for an unknown or delivered number.
 */
export function advanceFedex(number: string): { code: string; description: string } | undefined {
  const details = fedexCases[number];
  if (!details) return undefined;
  const status = details.StatusDetail as XmlObject;
  const step = FEDEX_LADDER.findIndex(([code]) => code === status.Code);
  const next = FEDEX_LADDER[step + 1];
  if (step < 0 || !next) return undefined;
  const [code, description] = next;
  const list = (Array.isArray(details.Events) ? details.Events : [details.Events]) as XmlObject[];
  const last = Date.parse(String(list[0]?.Timestamp ?? '2026-12-19T00:00:00Z'));
  const timestamp = new Date(last + 6 * 3600_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
  const place =
    code === 'OD' || code === 'DL' ? (details.DestinationAddress as XmlObject) : (status.Location as XmlObject);
  fedexCases[number] = {
    ...details,
    StatusDetail: { ...status, Code: code, Description: description, Location: place },
    Events: [
      { ...list[0], Timestamp: timestamp, EventType: code, EventDescription: description, Address: place },
      ...list,
    ],
  };
  return { code, description };
}
