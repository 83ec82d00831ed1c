import { localeState } from '@/core/i18n';
import { CountryModel, shipCountryName } from './CountryModel';

const country = (id: number, countryCode: string | null, countryName: string) =>
  CountryModel.fromJson({
    id,
    phone_code: 1,
    country_code: countryCode,
    country_name: countryName,
    zone_id: 1,
    pickupzone_id: 2,
  });

// The server's own list: its spellings need not be i18n-iso-countries' ("Korea (South)"), and a code
// may be one the tables lack.
const serverList = [
  country(1, 'DE', 'Germany'),
  country(2, 'US', 'United States'),
  country(3, 'KR', 'Korea (South)'),
  country(4, 'ZZ', 'Narnia'),
  country(5, null, 'Atlantis'),
  country(6, null, 'Jordan'),
];

const FSI = '\u2068';
const PDI = '\u2069';

describe('shipCountryName', () => {
  describe('on an Arabic screen', () => {
    beforeAll(() => localeState.setLocale('ar_IQ'));
    afterAll(() => localeState.setLocale('en_US'));

    it.each<[string, string | null | undefined, string]>([
      ['the exact name of the server list', 'Germany', 'ألمانيا'],
      ['another letter case and blanks', '  UNITED   states ', 'الولايات المتحدة'],
      ["a spelling only the server's list has", 'Korea (South)', 'كوريا الجنوبية'],
      ['the same, typed differently', 'korea (south)', 'كوريا الجنوبية'],
      ['a name only i18n-iso-countries knows (official)', 'Netherlands', 'هولندا'],
      ["one of i18n-iso-countries' other names", 'UAE', 'الإمارات العربية المتحدة'],
      ['an other name without its accent or case', 'turkiye', 'تركيا'],
      ["a listed country without a code, found by i18n-iso-countries' name", 'Jordan', 'الأردن'],
      ['a listed country without a code that nobody else knows', 'Atlantis', `${FSI}Atlantis${PDI}`],
      ['a name two countries share, shown as it came', 'Congo', `${FSI}Congo${PDI}`],
      [
        'an unknown name, set apart as it came',
        'Federal Republic of Germany',
        `${FSI}Federal Republic of Germany${PDI}`,
      ],
      ['a listed name whose code the tables lack', 'Narnia', `${FSI}Narnia${PDI}`],
      ['a name the server already wrote in Arabic', 'ألمانيا', 'ألمانيا'],
      ['no country', null, ''],
      ['no country (absent)', undefined, ''],
      ['an empty country', '', ''],
    ])('%s: %j → %j', (_case, serverName, shown) => {
      expect(shipCountryName(serverName, serverList, true)).toBe(shown);
    });

    it('finds the country by i18n-iso-countries before the server list has arrived', () => {
      expect(shipCountryName('Germany', [], true)).toBe('ألمانيا');
      expect(shipCountryName('Korea (South)', [], true)).toBe(`${FSI}Korea (South)${PDI}`);
    });

    it('follows a new country list rather than the one it met first', () => {
      expect(shipCountryName('Narnia', serverList, true)).toBe(`${FSI}Narnia${PDI}`);
      expect(shipCountryName('Narnia', [country(9, 'IQ', 'Narnia')], true)).toBe('العراق');
    });
  });

  it.each<[string | null | undefined, string]>([
    ['Germany', 'Germany'],
    ['  UNITED   states ', '  UNITED   states '],
    ['Korea (South)', 'Korea (South)'],
    ['Narnia', 'Narnia'],
    [null, ''],
    ['', ''],
  ])('on an English screen shows the server\u2019s text unchanged: %j', (serverName, shown) => {
    expect(shipCountryName(serverName, serverList, false)).toBe(shown);
  });
});
