import type { CountryCode } from 'libphonenumber-js/core';
import { countryNameOf } from '@/core/countryNames';
import type { AppLocale } from '@/core/i18n';
import { getCountries, getCountryCallingCode } from '@/core/typedNumbers';

export interface PhoneCountry {
  /** ISO 3166-1 alpha-2 code, e.g. "IQ". */
  iso: CountryCode;
  /** Dialling code without "+", e.g. "964". */
  callingCode: string;
  nameEn: string;
  nameAr: string;
  flag: string;
}

export const IRAQ: CountryCode = 'IQ';

/** The flag emoji of an ISO code: two regional-indicator letters. */
export function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let all: PhoneCountry[] | undefined;

/** Every country with a dialling code and a name in both languages. */
export function phoneCountries(): PhoneCountry[] {
  all ??= getCountries().flatMap((iso) => {
    const nameEn = countryNameOf(iso, 'en');
    const nameAr = countryNameOf(iso, 'ar');
    // Dependencies without an ISO name (Ascension, Tristan da Cunha) share a code with another entry.
    if (!nameEn || !nameAr) return [];
    return [{ iso, callingCode: getCountryCallingCode(iso), nameEn, nameAr, flag: flagOf(iso) }];
  });
  return all;
}

export function countryByIso(iso: CountryCode): PhoneCountry {
  const country = phoneCountries().find((c) => c.iso === iso);
  if (!country) throw new Error(`unknown country ${iso}`);
  return country;
}

export function countryName(country: PhoneCountry, locale: AppLocale): string {
  return locale === 'ar_IQ' ? country.nameAr : country.nameEn;
}

// Arabic names differ by hamza forms and the article; compare them without those.
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .trim();
}

/**
 * The chooser's list for a search text: matches in either language's name, the ISO code or the
 * dialling code; Iraq first, then by name in the current language.
 */
export function searchCountries(query: string, locale: AppLocale, only?: readonly CountryCode[]): PhoneCountry[] {
  const q = fold(query.replace(/^\+/, ''));
  const collator = new Intl.Collator(locale === 'ar_IQ' ? 'ar' : 'en');
  return phoneCountries()
    .filter((c) => !only || only.includes(c.iso))
    .filter(
      (c) =>
        q === '' ||
        fold(c.nameEn).includes(q) ||
        fold(c.nameAr).includes(q) ||
        c.iso.toLowerCase() === q ||
        c.callingCode.startsWith(q),
    )
    .sort((a, b) =>
      a.iso === IRAQ ? -1 : b.iso === IRAQ ? 1 : collator.compare(countryName(a, locale), countryName(b, locale)),
    );
}
