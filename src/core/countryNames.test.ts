import countries from 'i18n-iso-countries/index';
import ar from 'i18n-iso-countries/langs/ar.json';
import en from 'i18n-iso-countries/langs/en.json';
import { countryNameOf } from './countryNames';

countries.registerLocale(ar);
countries.registerLocale(en);

describe('countryNameOf', () => {
  it("gives the package's own official name for every two-letter code, in both languages", () => {
    const codes = Object.keys(en.countries);
    expect(codes.length).toBeGreaterThan(240);
    for (const language of ['ar', 'en'] as const) {
      for (const code of codes) {
        expect([code, countryNameOf(code, language)]).toEqual([code, countries.getName(code, language)]);
        expect(countryNameOf(code.toLowerCase(), language)).toBe(countries.getName(code, language));
      }
    }
  });

  it.each(['', 'XX', 'IRQ', 'constructor'])('has no name for %j', (code) => {
    expect(countryNameOf(code, 'ar')).toBeUndefined();
  });
});
