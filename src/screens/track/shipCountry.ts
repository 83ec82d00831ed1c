import { useMemo, useSyncExternalStore } from 'react';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { shipCountryName } from '@/backend/Models/CountryModel';
import { useService } from '@/core/registry';
import { useT } from '@/core/i18n';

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
