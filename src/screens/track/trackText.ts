import { format, isValid, parseISO } from 'date-fns';
import { UTCDate, utc } from '@date-fns/utc';
import { ar } from 'date-fns/locale/ar';
import { t } from '@/core/i18n';
import type { AppLocale, TKey, TValues } from '@/core/i18n';

/** A translation with {{name}} values filled in (the same as `t` with values). */
export const tv = (key: TKey, values: TValues): string => t(key, values);

// An ISO 8601 time that ends in "Z" or a UTC offset ("+03:00", "-0600", "+01").
const OFFSET = /T.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Formats an ISO 8601 date-time by a date-fns pattern, with the month names and day halves of the
 * screen's language. A value with an offset is shown in UTC, one without as written (whatever the
 * device's time zone). Missing gives ""; unreadable text is shown as it is.
 */
export function formatTrackDate(
  value: string | null | undefined,
  pattern: string,
  locale: AppLocale = 'en_US',
): string {
  if (!value) return '';
  const date = OFFSET.test(value) ? new UTCDate(parseISO(value).getTime()) : parseISO(value, { in: utc });
  if (!isValid(date)) return value;
  return format(date, pattern, locale === 'ar_IQ' ? { locale: ar } : undefined);
}

/** The day key of a carrier time: the date part before the first "T", as written. */
export function dayOf(timestamp: string | null | undefined): string {
  const text = timestamp ?? '';
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** Hours and minutes as written: the five characters after the first "T". */
export function timeOf(timestamp: string | null | undefined): string {
  const text = timestamp ?? '';
  const t = text.indexOf('T');
  return t < 0 ? '' : text.slice(t + 1, t + 6);
}

/** Groups items by day, days in order of first occurrence, items in list order within a day. */
export function groupByDay<T>(
  items: readonly T[],
  timestampOf: (item: T) => string | null | undefined,
): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = dayOf(timestampOf(item));
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups];
}

/** The carrier's own name gives way to the product's (case-sensitive: "FEDEX" stays). */
export const norvik = (text: string | null | undefined, carrier: 'FedEx' | 'TNT'): string =>
  (text ?? '').split(carrier).join('Norvik');
