import type { ShipModel } from '@/backend/Models/ShipModel';
import type { Consignment } from '@/backend/Models/Consignment';
import type { XmlObject, XmlValue } from '@/backend/Models/xmlToJson';
import { carrierOf as trackingCarrier } from '@/backend/Api/TrackAPI';
import { statusWords } from '@/backend/Models/fedexStatusWords';
import type { TKey } from '@/core/i18n';
import type { Listed, MessageCarrier, Observed } from './detect';

// The company's own statuses: "1" is collected (the tracking screen's second step).
const COMPANY_TEXT = new Map<string, TKey>([
  ['0', 'Waiting for collection'],
  ['1', 'Collected by our courier'],
]);

/**
 * The list row's carrier, read as tracking reads it (case and blanks ignored, none or "" is the
 * company's); undefined for a carrier name the app does not know.
 */
export function carrierOf(ship: ShipModel): MessageCarrier | undefined {
  const carrier = trackingCarrier(ship.tracktype);
  if (carrier === 'company') return 'norvik';
  return carrier === 'other' ? undefined : carrier;
}

export const listedOf = (ship: ShipModel): Listed => ({ code: String(ship.id), carrier: carrierOf(ship) });

/** The status of a shipment the company carries itself, from the company list. */
export function companyObserved(ship: ShipModel): Observed {
  const status = String(ship.status);
  return { carrier: 'norvik', status, text: COMPANY_TEXT.get(status) ?? 'Updated by our courier', delivered: false };
}

// One element where the reply repeated it counts as the first; a missing step gives undefined.
function at(tree: XmlValue | undefined, ...keys: string[]): XmlValue | undefined {
  let current = tree;
  for (const key of keys) {
    if (Array.isArray(current)) current = current[0];
    if (current === null || current === undefined || typeof current !== 'object' || Array.isArray(current))
      return undefined;
    current = current[key];
  }
  return current;
}
const textAt = (tree: XmlValue | undefined, ...keys: string[]) => {
  const value = at(tree, ...keys);
  return typeof value === 'string' ? value : '';
};
const place = (...parts: string[]) => parts.filter((p) => p !== '').join(', ') || undefined;

/** The newest of several ISO times (by the moment they name), or undefined when none can be read. */
function newest(stamps: readonly string[]): string | undefined {
  let best: { stamp: string; at: number } | undefined;
  for (const stamp of stamps) {
    const when = Date.parse(stamp);
    if (Number.isFinite(when) && (!best || when > best.at)) best = { stamp, at: when };
  }
  return best?.stamp;
}

/** A FedEx "TrackDetails"; undefined when FedEx answered with an error (an unknown number). */
export function fedexObserved(details: XmlObject): Observed | undefined {
  if (textAt(details, 'Notification', 'Severity') === 'ERROR') return undefined;
  const status = textAt(details, 'StatusDetail', 'Code');
  if (status === '') return undefined;
  const events = at(details, 'Events');
  const list = Array.isArray(events) ? events : events ? [events] : [];
  return {
    carrier: 'fedex',
    status,
    // The summary's headline: the app's words for the status code, else FedEx's description with
    // the product's name in place of the carrier's.
    text: statusWords(status) ?? textAt(details, 'StatusDetail', 'Description').split('FedEx').join('Norvik'),
    place: place(
      textAt(details, 'StatusDetail', 'Location', 'City'),
      textAt(details, 'StatusDetail', 'Location', 'CountryCode'),
    ),
    reportedAt: newest(list.map((e) => textAt(e, 'Timestamp'))),
    delivered: status === 'DL',
  };
}

const TNT_TEXT = new Map<string, TKey>([
  ['INTRAN', 'In transit'],
  ['DELRED', 'Delivered'],
  ['COLING', 'Being collected'],
]);

/** A TNT consignment: its status group, and its newest event's place and time. */
export function tntObserved(c: Consignment): Observed | undefined {
  const group = c.status?.groupCode;
  if (!group) return undefined;
  const events = c.events ?? [];
  const latest = newest(events.map((e) => e.date ?? ''));
  const event = events.find((e) => e.date === latest);
  return {
    carrier: 'tnt',
    status: group,
    text: TNT_TEXT.get(group) ?? 'Pending',
    place: place(event?.location?.city ?? '', event?.location?.countryCode ?? ''),
    reportedAt: latest,
    delivered: group === 'DELRED' || c.status?.isDelivered === true,
  };
}
