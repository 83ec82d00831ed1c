import type { AppLocale } from './i18n';

/**
 * "3 hours ago" / "منذ 3 ساعات": how long ago a moment was, in whole units, counted down (a
 * carrier scan 59 minutes old is "59 minutes ago", not "about an hour ago").
 *
 * Own tables rather than date-fns locales: its Arabic texts use the nominative after "منذ"
 * ("منذ ساعتان", "منذ 0 ثواني"), which reads wrong. Arabic counts take four forms: the noun alone
 * for one, the dual for two, the plural for 3–10 and the singular for 11 and up.
 */
type Unit = 'minute' | 'hour' | 'day' | 'month' | 'year';
type Forms = { one: string; two: string; few: string; many: string };

const AR: Record<Unit, Forms> = {
  minute: { one: 'منذ دقيقة', two: 'منذ دقيقتين', few: 'منذ {n} دقائق', many: 'منذ {n} دقيقة' },
  hour: { one: 'منذ ساعة', two: 'منذ ساعتين', few: 'منذ {n} ساعات', many: 'منذ {n} ساعة' },
  day: { one: 'منذ يوم', two: 'منذ يومين', few: 'منذ {n} أيام', many: 'منذ {n} يومًا' },
  month: { one: 'منذ شهر', two: 'منذ شهرين', few: 'منذ {n} أشهر', many: 'منذ {n} شهرًا' },
  year: { one: 'منذ سنة', two: 'منذ سنتين', few: 'منذ {n} سنوات', many: 'منذ {n} سنة' },
};

const EN: Record<Unit, { one: string; other: string }> = {
  minute: { one: 'a minute ago', other: '{n} minutes ago' },
  hour: { one: 'an hour ago', other: '{n} hours ago' },
  day: { one: 'a day ago', other: '{n} days ago' },
  month: { one: 'a month ago', other: '{n} months ago' },
  year: { one: 'a year ago', other: '{n} years ago' },
};

const JUST_NOW: Record<AppLocale, string> = { ar_IQ: 'منذ لحظات', en_US: 'just now' };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function unitOf(ms: number): [Unit, number] | undefined {
  if (ms < MINUTE) return undefined;
  if (ms < HOUR) return ['minute', Math.floor(ms / MINUTE)];
  if (ms < DAY) return ['hour', Math.floor(ms / HOUR)];
  const days = Math.floor(ms / DAY);
  if (days < 30) return ['day', days];
  if (days < 365) return ['month', Math.floor(days / 30)];
  return ['year', Math.floor(days / 365)];
}

/**
 * How long before `now` the moment `then` was. A moment in the future (a clock a little ahead of
 * the phone's) counts as just now.
 */
export function timeAgo(then: Date | number, now: Date | number, locale: AppLocale): string {
  const ms = +now - +then;
  const unit = Number.isFinite(ms) ? unitOf(ms) : undefined;
  if (!unit) return JUST_NOW[locale];
  const [name, n] = unit;
  if (locale === 'ar_IQ') {
    const forms = AR[name];
    const text = n === 1 ? forms.one : n === 2 ? forms.two : n <= 10 ? forms.few : forms.many;
    return text.replace('{n}', String(n));
  }
  const forms = EN[name];
  return (n === 1 ? forms.one : forms.other).replace('{n}', String(n));
}
