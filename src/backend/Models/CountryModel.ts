import { countryNameOf, englishNamesByCode } from '@/core/countryNames';
import { shownAsIs } from '@/core/i18n';
import { jsonInteger, jsonText } from './jsonFields';

/** Lower case without accents or Arabic vowel marks, alef forms as one: "Türkiye" → "turkiye", "إيران" → "ايران". */
export function searchFold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670]/g, '')
    .replace(/[\u0622\u0623\u0625]/g, '\u0627')
    .toLowerCase();
}

/** The country's name to show: the Arabic one from the country-name table in Arabic, else the server's own. */
export function countryNameIn(country: Pick<CountryModel, 'countryCode' | 'countryName'>, rtl: boolean): string {
  const arabic = rtl && country.countryCode ? countryNameOf(country.countryCode, 'ar') : undefined;
  return arabic ?? country.countryName ?? '';
}

/** A name as matched against another spelling of it: folded, without blanks ("united  States" → "unitedstates"). */
const nameKey = (name: string) => searchFold(name).replace(/\s+/g, '');

/** Codes by the folded English names i18n-iso-countries lists; a name two codes share ("Congo") names neither. */
let englishCodes: Map<string, string | null> | undefined;
function codeOfEnglishName(name: string): string | undefined {
  if (!englishCodes) {
    englishCodes = new Map();
    for (const [code, names] of englishNamesByCode()) {
      for (const other of names) {
        const key = nameKey(other);
        const known = englishCodes.get(key);
        englishCodes.set(key, known === undefined || known === code ? code : null);
      }
    }
  }
  return englishCodes.get(nameKey(name)) ?? undefined;
}

interface ServerNames {
  exact: Map<string, CountryModel>;
  folded: Map<string, CountryModel>;
}
// Built once per country list (a new list comes with each load), so a long shipment list costs a lookup per name.
const serverIndexes = new WeakMap<readonly CountryModel[], ServerNames>();
function serverNames(countries: readonly CountryModel[]): ServerNames {
  let index = serverIndexes.get(countries);
  if (!index) {
    index = { exact: new Map(), folded: new Map() };
    for (const country of countries) {
      const name = country.countryName;
      if (!name) continue;
      if (!index.exact.has(name)) index.exact.set(name, country);
      const key = nameKey(name);
      if (!index.folded.has(key)) index.folded.set(key, country);
    }
    serverIndexes.set(countries, index);
  }
  return index;
}

/**
 * A country as the company server writes it on a shipment ("Germany"), in the screen's language: in
 * English the server's text unchanged; in Arabic the Arabic name of the country that the server's own
 * list (exact name first, then ignoring case and blanks) or i18n-iso-countries' English names point to,
 * else the server's text as it came. Only what is drawn changes: the stored value stays the server's.
 */
export function shipCountryName(
  serverName: string | null | undefined,
  countries: readonly CountryModel[],
  rtl: boolean,
): string {
  const name = serverName ?? '';
  if (!rtl || name.trim() === '') return name;
  const index = serverNames(countries);
  const listed = index.exact.get(name) ?? index.folded.get(nameKey(name));
  const fromList = listed?.countryCode ? countryNameOf(listed.countryCode, 'ar') : undefined;
  if (fromList) return fromList;
  const code = codeOfEnglishName(name);
  return (code && countryNameOf(code, 'ar')) || shownAsIs(name);
}

/** What a search looks in: the server's name and the Arabic one, both folded. */
export function searchText(country: Pick<CountryModel, 'countryCode' | 'countryName'>): string {
  return searchFold(`${country.countryName ?? ''} ${countryNameIn(country, true)}`);
}

/** A country with its dialling code, country code and its two pricing zones. */
export class CountryModel {
  id!: number;
  phoneCode!: number;
  countryCode?: string | null;
  countryName?: string | null;
  zoneId!: number;
  zoneIdPickup!: number;
  updatedAt?: string | null;
  createdAt?: string | null;

  /** Reads one element of the country list; numeric keys holding anything but an integer throw. */
  static fromJson(json: Record<string, unknown>): CountryModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('CountryModel: a country must be a JSON object');
    }
    const country = new CountryModel();
    country.id = jsonInteger('CountryModel', json, 'id');
    country.phoneCode = jsonInteger('CountryModel', json, 'phone_code');
    const countryCode = jsonText('CountryModel', json, 'country_code');
    const countryName = jsonText('CountryModel', json, 'country_name');
    country.zoneId = jsonInteger('CountryModel', json, 'zone_id');
    country.zoneIdPickup = jsonInteger('CountryModel', json, 'pickupzone_id');
    const updatedAt = jsonText('CountryModel', json, 'updated_at');
    const createdAt = jsonText('CountryModel', json, 'created_at');
    if (countryCode !== undefined) country.countryCode = countryCode;
    if (countryName !== undefined) country.countryName = countryName;
    if (updatedAt !== undefined) country.updatedAt = updatedAt;
    if (createdAt !== undefined) country.createdAt = createdAt;
    return country;
  }

  /** Numbers as numbers, texts as texts; the pickup zone goes last so the record reads back whole. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      phone_code: this.phoneCode,
      country_code: this.countryCode ?? null,
      country_name: this.countryName ?? null,
      zone_id: this.zoneId,
      updated_at: this.updatedAt ?? null,
      created_at: this.createdAt ?? null,
      pickupzone_id: this.zoneIdPickup,
    };
  }
}
