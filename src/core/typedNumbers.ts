import {
  getCountries as countriesIn,
  getCountryCallingCode as callingCodeIn,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/core';
import type { CountryCode, MetadataJson } from 'libphonenumber-js/core';
// libphonenumber-js's "min" metadata less the number formats, which only formatting uses
// (scripts/phone-metadata.mjs writes it). The library's own entry would bring the whole file too.
import plans from '../../assets/phone-metadata.json';
import { typedDigits, westernDigits } from './digits';

// The digit readers live apart so the start file (links, code boxes) does not carry the phone metadata.
export { typedDigits, westernDigits };

const metadata = plans as unknown as MetadataJson & { country_calling_codes: Record<string, string[] | undefined> };

/** Every country with a dialling plan. */
export const getCountries = (): CountryCode[] => countriesIn(metadata);

/** A country's dialling code without "+", e.g. "964". */
export const getCountryCallingCode = (country: CountryCode): string => callingCodeIn(country, metadata);

/** The longest national number a dialling plan allows (E.164's 15 digits, less the shortest code). */
export const LOCAL_NUMBER_MAX = 14;

export interface TypedPhone {
  country: CountryCode;
  /**
   * The number within the country: as typed for a local form (a leading 0 kept, as people write
   * it), without the trunk 0 when it came with a dialling code. A dialling code still being typed
   * ("+96") stays as typed, so a field can keep it until the country is known.
   */
  local: string;
}

/** The country of a dialling code while the number is too short to tell: the chosen one, else the code's main one (+1 → US). */
function countryOfCode(code: string, preferred: CountryCode): CountryCode | undefined {
  if (getCountryCallingCode(preferred) === code) return preferred;
  const main = metadata.country_calling_codes[code]?.[0];
  return getCountries().find((c) => c === main);
}

/**
 * A typed or pasted phone number, in any common form: "+964 770 123 4567", "00964…", "0770-123-4567",
 * with digits of any script. Without a dialling code the number is taken as `defaultCountry`'s.
 */
export function readPhone(text: string, defaultCountry: CountryCode): TypedPhone {
  const western = westernDigits(text).trim();
  const digits = typedDigits(western);
  const international = western.startsWith('+') ? digits : western.startsWith('00') ? digits.slice(2) : undefined;
  if (international !== undefined && international !== '') {
    const parsed = parsePhoneNumberFromString(`+${international}`, metadata);
    if (parsed) {
      const country = parsed.country ?? countryOfCode(parsed.countryCallingCode, defaultCountry);
      if (country) return { country, local: parsed.nationalNumber.slice(0, LOCAL_NUMBER_MAX) };
    }
  }
  const prefix = international === undefined ? '' : western.startsWith('+') ? '+' : '00';
  return { country: defaultCountry, local: prefix + (international ?? digits).slice(0, LOCAL_NUMBER_MAX + 1) };
}
