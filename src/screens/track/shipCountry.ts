import { useMemo, useSyncExternalStore } from 'react';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { shipCountryName } from '@/backend/Models/CountryModel';
import { useService } from '@/core/registry';
import { isRtl, isolate, localeState, shownAsIs, useT } from '@/core/i18n';

/** Turns a country as the server writes it on a shipment into the name this screen shows. */
export type CountryShown = (serverName: string | null | undefined) => string;

/**
 * The shipment countries' names in the screen's language. The screen redraws when the language
 * changes or the server's country list arrives, not on the order service's other changes; each name is
 * worked out once per list and language.
 */
export function useShipCountry(): CountryShown {
  const { rtl } = useT();
  const shipApi = useService(ShipAPI, { listen: false });
  const countries = useSyncExternalStore(
    shipApi.addListener,
    () => shipApi.allCountries,
    () => shipApi.allCountries,
  );
  return useMemo(() => {
    const known = new Map<string, string>();
    return (serverName) => {
      const name = serverName ?? '';
      let shown = known.get(name);
      if (shown === undefined) {
        shown = shipCountryName(name, countries, rtl);
        known.set(name, shown);
      }
      return shown;
    };
  }, [countries, rtl]);
}

const ARABIC = /[\u0600-\u06FF]/;
// Right-to-left isolate, first strong isolate … pop directional isolate.
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * One end of a route, city then country, as one unit of the screen's line. On an Arabic screen an end
 * in Latin letters is set apart and reads left to right; one that mixes an Arabic name with a Latin one
 * ("Munich , ألمانيا") reads right to left with the Latin name set apart inside it, so that the city
 * comes first for someone reading Arabic. `country` is the name already shown (useShipCountry).
 */
export function placeText(city: string, country: string, separator = ' , '): string {
  const plain = `${city}${separator}${country}`;
  if (!isRtl(localeState.locale)) return plain;
  const arabic = (part: string) => part === '' || ARABIC.test(part);
  if (!ARABIC.test(plain)) return isolate(plain);
  if (arabic(city) && arabic(country)) return plain;
  // A name already set apart (an unknown country) stays as it is.
  const apart = (part: string) => (part.startsWith(FSI) ? part : shownAsIs(part));
  return `${RLI}${apart(city)}${separator}${apart(country)}${PDI}`;
}
