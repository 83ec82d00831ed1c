import { getCountries, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js/core';
import type { MetadataJson } from 'libphonenumber-js/core';
import { readPhone, typedDigits, westernDigits } from './typedNumbers';

describe('westernDigits and typedDigits', () => {
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Devanagari', '०९', '09'],
    ['full width', '０７７', '077'],
    ['mixed with Western', '07٧0', '0770'],
  ])('reads %s digits as 0–9', (_, typed, expected) => {
    expect(westernDigits(typed)).toBe(expected);
    expect(typedDigits(typed)).toBe(expected);
  });

  it('leaves other text alone, and typedDigits keeps digits only, cut after reading', () => {
    expect(westernDigits('AB-١٢ x')).toBe('AB-12 x');
    expect(typedDigits(' ١٢٣ ٤٥٦-789 ')).toBe('123456789');
    expect(typedDigits('+964 770 123 4567', 6)).toBe('964770');
  });
});

describe('readPhone', () => {
  it.each([
    ['+964 770 123 4567', 'IQ', '7701234567'],
    ['009647701234567', 'IQ', '7701234567'],
    ['00964 770-123-4567', 'IQ', '7701234567'],
    ['+964 0770 123 4567', 'IQ', '7701234567'],
    ['0770 123 4567', 'IQ', '07701234567'],
    ['770-123-4567', 'IQ', '7701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', 'IQ', '07701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', 'IQ', '07701234567'],
    ['+٩٦٤٧٧٠١٢٣٤٥٦٧', 'IQ', '7701234567'],
    ['+491713104045', 'DE', '1713104045'],
    ['+1 202 555 0123', 'US', '2025550123'],
    ['+1 202', 'US', '202'],
    ['+44 7', 'IQ', '+447'],
  ])('%s → %s %s', (typed, country, local) => {
    expect(readPhone(typed, 'IQ')).toEqual({ country, local });
  });

  it('keeps the chosen country for a local form, and a dialling code still being typed as it is', () => {
    expect(readPhone('1713104045', 'DE')).toEqual({ country: 'DE', local: '1713104045' });
    expect(readPhone('+', 'IQ')).toEqual({ country: 'IQ', local: '+' });
    expect(readPhone('+96', 'IQ')).toEqual({ country: 'IQ', local: '+96' });
    expect(readPhone('0096', 'IQ')).toEqual({ country: 'IQ', local: '0096' });
    expect(readPhone('', 'IQ')).toEqual({ country: 'IQ', local: '' });
  });
});

describe('the phone metadata the app carries', () => {
  const { phoneMetadata } = require('../../scripts/phoneMetadata.cjs') as { phoneMetadata: (min: unknown) => unknown };
  const carried = require('../../assets/phone-metadata.json') as MetadataJson;
  const min = require('libphonenumber-js/metadata.min.json') as MetadataJson;

  it("is the installed libphonenumber-js's min metadata less its formats", () => {
    // After an update of libphonenumber-js: node scripts/phone-metadata.mjs
    expect(carried).toEqual(phoneMetadata(min));
  });

  it.each([
    '+14165550123', // Canada shares +1 with the US
    '+12025550123',
    '+17012345678',
    '+77012345678', // Kazakhstan shares +7 with Russia
    '+79123456789',
    '+441534123456', // Jersey, Guernsey and the Isle of Man share +44
    '+447700900123',
    '+390669812345', // the Vatican shares +39
    '+590690123456', // Saint Barthélemy and Saint Martin share +590 with Guadeloupe
    '+262269612345', // Mayotte shares +262 with Réunion
    '+9647701234567',
    '+96407701234567',
    '+8613812345678',
    '+80012345678', // non-geographic
    '+4930123',
  ])('reads %s as the full metadata does', (number) => {
    const read = (metadata: MetadataJson) => {
      const parsed = parsePhoneNumberFromString(number, metadata);
      return parsed && { country: parsed.country, code: parsed.countryCallingCode, national: parsed.nationalNumber };
    };
    expect(read(carried)).toEqual(read(min));
  });

  it('gives the same countries and dialling codes', () => {
    expect(getCountries(carried)).toEqual(getCountries(min));
    expect(getCountries(carried).map((c) => getCountryCallingCode(c, carried))).toEqual(
      getCountries(min).map((c) => getCountryCallingCode(c, min)),
    );
  });
});
