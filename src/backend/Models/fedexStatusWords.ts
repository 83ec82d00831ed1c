import type { TKey } from '@/core/i18n';

// The headline of a FedEx status code in the app's words (the summary's and the Message Center's);
// FedEx's own words stay in the travel history. A code not listed shows FedEx's description.
const STATUS_WORDS = new Map<string, TKey>([
  ['OC', 'Label created'],
  ['PU', 'Picked up'],
  ['AR', 'At a FedEx facility'],
  ['DP', 'Left a FedEx facility'],
  ['IT', 'In transit'],
  ['IX', 'In transit'],
  ['CC', 'Cleared customs'],
  ['CD', 'Clearance delay'],
  ['FD', 'At the destination facility'],
  ['OD', 'Out for delivery'],
  ['DL', 'Delivered'],
  ['DE', 'Delivery exception'],
  ['SE', 'Shipment exception'],
  ['HL', 'Held for pickup'],
  ['CA', 'Cancelled'],
]);

/** The status words of a FedEx status code, or undefined for a code without its own words. */
export function statusWords(code: string): TKey | undefined {
  return STATUS_WORDS.get(code);
}
