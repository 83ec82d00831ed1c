// Country names from i18n-iso-countries' Arabic and English tables, read directly: the package's entry
// adds alpha-3 and numeric code tables and a diacritics remover the app never uses.
import ar from 'i18n-iso-countries/langs/ar.json';
import en from 'i18n-iso-countries/langs/en.json';

type NameTable = Readonly<Record<string, string | readonly string[] | undefined>>;

const tables: Record<'ar' | 'en', NameTable> = { ar: ar.countries, en: en.countries };

/** A country's official name by its two-letter ISO code (any case); undefined for a code the table lacks. */
export function countryNameOf(iso: string, language: 'ar' | 'en'): string | undefined {
  const code = iso.toUpperCase();
  const table = tables[language];
  if (code.length !== 2 || !Object.prototype.hasOwnProperty.call(table, code)) return undefined;
  const name = table[code];
  return typeof name === 'string' ? name : name?.[0];
}

/** Every English name the table gives a code (the official one first, then its other names), by code. */
export function englishNamesByCode(): [code: string, names: readonly string[]][] {
  return Object.entries(tables.en).map(([code, names]) => [code, typeof names === 'string' ? [names] : (names ?? [])]);
}
