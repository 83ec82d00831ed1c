import { countryNameIn } from '@/backend/Models/CountryModel';
import type { CountryModel } from '@/backend/Models/CountryModel';

export const ROW_HEIGHT = 50;
export const ROW_GAP = 8;
export const ROW_STEP = ROW_HEIGHT + ROW_GAP;

export interface CountryRowsProps {
  data: readonly CountryModel[];
  onChoose: (country: CountryModel) => void;
  rtl: boolean;
}

/** A row's test id: the server's own name, the same in both languages. */
export function rowTestID(country: Pick<CountryModel, 'countryName'>): string {
  return `country-row-${country.countryName ?? ''}`;
}

/** The chosen country as the person reads it: its Arabic name in Arabic, else the server's own name. */
export function shownCountryName(serverName: string, countries: readonly CountryModel[], rtl: boolean): string {
  if (!rtl || serverName === '') return serverName;
  const country = countries.find((c) => c.countryName === serverName);
  return country ? countryNameIn(country, true) : serverName;
}
