import { getCountries, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

// The zero of each script whose keyboards people here may type or paste digits from: Arabic-Indic,
// Persian (Extended Arabic-Indic), NKo, the Indic scripts, Thai, Lao, Tibetan, Myanmar, Khmer,
// Mongolian and full-width. Each block holds its ten digits in order.
const ZEROS = [
  0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x0de6, 0x0e50,
  0x0ed0, 0x0f20, 0x1040, 0x1090, 0x17e0, 0x1810, 0xff10,
];

function westernDigit(code: number): string | undefined {
  for (const zero of ZEROS) if (code >= zero && code <= zero + 9) return String(code - zero);
  return undefined;
}

/** The text with the digits of every script as 0–9; everything else is left as it is. */
export function westernDigits(text: string): string {
  let out = '';
  for (const ch of text) out += westernDigit(ch.charCodeAt(0)) ?? ch;
  return out;
}

/** Only the digits of a typed or pasted text, as 0–9; `max` cuts after reading, never before. */
export function typedDigits(text: string, max?: number): string {
  const digits = westernDigits(text).replace(/[^0-9]/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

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
  const main = (metadata.country_calling_codes as Record<string, string[] | undefined>)[code]?.[0];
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
    const parsed = parsePhoneNumberFromString(`+${international}`);
    if (parsed) {
      const country = parsed.country ?? countryOfCode(parsed.countryCallingCode, defaultCountry);
      if (country) return { country, local: parsed.nationalNumber.slice(0, LOCAL_NUMBER_MAX) };
    }
  }
  const prefix = international === undefined ? '' : western.startsWith('+') ? '+' : '00';
  return { country: defaultCountry, local: prefix + (international ?? digits).slice(0, LOCAL_NUMBER_MAX + 1) };
}
