import { t, tExternal } from '@/core/i18n';
import type { Message, MessageCarrier } from './detect';

/** The carrier as a person names it: the brand, or the company's own couriers in their language. */
export const carrierLabel = (carrier: MessageCarrier): string =>
  carrier === 'fedex' ? 'FedEx' : carrier === 'tnt' ? 'TNT' : t('Norvik couriers');

/** A message in the person's language: the status as the title, then where and who. */
export function messageLines(m: Pick<Message, 'text' | 'place' | 'carrier' | 'code'>): {
  status: string;
  detail: string;
} {
  // The company's and TNT's states are the app's own words; FedEx's description is shown as FedEx wrote it.
  const status = tExternal(m.text);
  const detail = [m.place, carrierLabel(m.carrier), m.code].filter((p): p is string => !!p).join(' · ');
  return { status, detail };
}
