import type { CountryModel } from '@/backend/Models/CountryModel';

export const ROW_HEIGHT = 50;
export const ROW_GAP = 8;
export const ROW_STEP = ROW_HEIGHT + ROW_GAP;

export interface CountryRowsProps {
  data: readonly CountryModel[];
  onChoose: (country: CountryModel) => void;
  rtl: boolean;
}
