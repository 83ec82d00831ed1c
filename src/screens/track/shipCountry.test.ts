import { localeState } from '@/core/i18n';
import { placeText } from './shipCountry';

const FSI = '\u2068';
const RLI = '\u2067';
const PDI = '\u2069';

describe('placeText: one end of a route', () => {
  afterAll(() => localeState.setLocale('en_US'));

  it.each<[string, string, string]>([
    ['Munich', 'ألمانيا', `${RLI}${FSI}Munich${PDI} , ألمانيا${PDI}`],
    ['البصرة', `${FSI}Narnia${PDI}`, `${RLI}البصرة , ${FSI}Narnia${PDI}${PDI}`],
    ['بغداد', 'العراق', 'بغداد , العراق'],
    ['', 'العراق', ' , العراق'],
    ['Houston', 'United States', `${FSI}Houston , United States${PDI}`],
  ])('on an Arabic screen: %j and %j → %j', async (city, country, shown) => {
    await localeState.setLocale('ar_IQ');
    expect(placeText(city, country)).toBe(shown);
  });

  it('on an English screen is the city and the country as they are', async () => {
    await localeState.setLocale('en_US');
    expect(placeText('Houston', 'United States', ' ,   ')).toBe('Houston ,   United States');
  });
});
