// Seeded TNT consignments in the shape of TNT's v3 "tracker.output" reply.
import { tntNumbers } from '../seed-data.ts';

type Place = { city: string; country: string; countryCode: string };
const BAGHDAD: Place = { city: 'Baghdad', country: 'Iraq', countryCode: 'IQ' };
const DUBAI: Place = { city: 'Dubai', country: 'United Arab Emirates', countryCode: 'AE' };
const LIEGE: Place = { city: 'Liege', country: 'Belgium', countryCode: 'BE' };
const AMSTERDAM: Place = { city: 'Amsterdam', country: 'Netherlands', countryCode: 'NL' };
const MILAN: Place = { city: 'Milan', country: 'Italy', countryCode: 'IT' };
const PARIS: Place = { city: 'Paris', country: 'France', countryCode: 'FR' };

type Flags = Partial<
  Record<
    | 'isCancelled'
    | 'isDelivered'
    | 'isDeliveredAtReceiver'
    | 'isDeliveredAtBroker'
    | 'isNewBooking'
    | 'isPending'
    | 'hasSignatory'
    | 'hasProofOfDelivery',
    boolean
  >
>;

const status = (groupCode: string, flags: Flags) => ({
  groupCode,
  severity: 'INFO',
  isCancelled: false,
  isDelivered: false,
  isDeliveredAtReceiver: false,
  isDeliveredAtBroker: false,
  isNewBooking: false,
  isPending: false,
  hasSignatory: false,
  hasProofOfDelivery: false,
  ...flags,
});

const event = (date: string, legacyCode: string, statusDescription: string, location: Place) => ({
  date,
  legacyCode,
  statusDescription,
  location,
});

const key = (number: string, depot: string, stamp: string) => `WW${number.padEnd(15)}${depot}  ${stamp}`;

export type TntConsignment = Record<string, unknown>;

export const tntCases: Record<string, TntConsignment> = {
  [tntNumbers.inTransit]: {
    shipmentId: 700000324558,
    consignmentKey: key(tntNumbers.inTransit, 'BGW', '202612150800'),
    consignmentNumber: tntNumbers.inTransit,
    customerReference: 'NORVIK-106',
    numberOfPieces: 2,
    signatory: null,
    originAddress: BAGHDAD,
    originDate: '2026-12-15T10:30:00+03:00',
    destinationAddress: AMSTERDAM,
    destinationDate: '2026-12-22T17:00:00+01:00',
    status: status('INTRAN', {}),
    analytics: {
      originDateSources: {
        collection: '2026-12-15T08:00:00+03:00',
        pickup: '2026-12-15T10:30:00+03:00',
        usedDate: 'pickup',
      },
      destinationDateSources: {
        originalEta: '2026-12-22T17:00:00+01:00',
        revisedEta: null,
        outForDeliveryEta: null,
        delivered: null,
        usedDate: 'originalEta',
        edtw: null,
      },
      product: null,
    },
    events: [
      event('2026-12-19T06:45:00+01:00', 'AR', 'Shipment has arrived at TNT hub', LIEGE),
      event('2026-12-18T23:20:00+04:00', 'DP', 'Shipment in transit.', DUBAI),
      event('2026-12-18T09:15:00+04:00', 'AR', 'Shipment received at transit point.', DUBAI),
      event('2026-12-16T18:40:00+03:00', 'DP', 'Shipment has left the origin depot.', BAGHDAD),
      event('2026-12-15T10:30:00+03:00', 'PU', 'Shipment collected from customer.', BAGHDAD),
    ],
  },
  [tntNumbers.delivered]: {
    shipmentId: 700000324559,
    consignmentKey: key(tntNumbers.delivered, 'BGW', '202612070900'),
    consignmentNumber: tntNumbers.delivered,
    customerReference: 'NORVIK-107',
    numberOfPieces: 1,
    signatory: 'ROSSI',
    originAddress: BAGHDAD,
    originDate: '2026-12-07T11:00:00+03:00',
    destinationAddress: MILAN,
    destinationDate: '2026-12-11T10:20:00+01:00',
    status: status('DELRED', {
      isDelivered: true,
      isDeliveredAtReceiver: true,
      hasSignatory: true,
      hasProofOfDelivery: true,
    }),
    analytics: {
      originDateSources: { collection: '2026-12-07T11:00:00+03:00', pickup: null, usedDate: 'collection' },
      destinationDateSources: {
        originalEta: '2026-12-11T18:00:00+01:00',
        revisedEta: null,
        outForDeliveryEta: '2026-12-11T08:00:00+01:00',
        delivered: '2026-12-11T10:20:00+01:00',
        usedDate: 'delivered',
        edtw: null,
      },
      product: null,
    },
    events: [
      event('2026-12-11T10:20:00+01:00', 'OK', 'Shipment delivered in good condition.', MILAN),
      event('2026-12-11T07:50:00+01:00', 'OD', 'Shipment is out for delivery.', MILAN),
      event('2026-12-10T22:05:00+01:00', 'AR', 'Shipment has arrived at TNT', MILAN),
      event('2026-12-10T04:30:00+01:00', 'DP', 'Shipment in transit.', LIEGE),
      event('2026-12-09T21:15:00+01:00', 'AR', 'Shipment has arrived at TNT hub', LIEGE),
      event('2026-12-08T16:00:00+03:00', 'DP', 'Shipment has left the origin depot.', BAGHDAD),
      event('2026-12-07T11:00:00+03:00', 'PU', 'Shipment collected from customer.', BAGHDAD),
    ],
  },
  [tntNumbers.collecting]: {
    shipmentId: 700000324560,
    consignmentKey: key(tntNumbers.collecting, 'BGW', '202612200800'),
    consignmentNumber: tntNumbers.collecting,
    customerReference: null,
    numberOfPieces: 1,
    signatory: null,
    originAddress: BAGHDAD,
    originDate: '2026-12-20T08:00:00+03:00',
    destinationAddress: PARIS,
    destinationDate: null,
    status: status('COLING', { isNewBooking: true, isPending: true }),
    analytics: null,
    events: [event('2026-12-20T08:00:00+03:00', 'BK', 'Collection request received by TNT', BAGHDAD)],
  },
};
