import { localeOfTag } from './deviceLocale.web';
import { chooseLocale } from './i18n';

describe("the browser's language", () => {
  it.each([
    ['en-US', 'en_US'],
    ['ar-IQ', 'ar_IQ'],
    ['en-Latn-US', 'en_US'],
    ['AR_iq', 'ar_IQ'],
    ['es-419', 'es_419'],
    ['ar', 'ar'],
    ['en-u-ca-gregory', 'en-u-ca-gregory'],
    ['de-DE-u-co-phonebk', 'de_DE'],
  ])('%s reads as %s', (tag, locale) => {
    expect(localeOfTag(tag)).toBe(locale);
  });

  it('picks the app language as the phones do', () => {
    expect(chooseLocale(null, localeOfTag('en-Latn-US'))).toBe('en_US');
    expect(chooseLocale(null, localeOfTag('ar'))).toBe('ar_IQ');
  });
});
