import type { CountryModel } from '@/backend/Models/CountryModel';

export const ROW_HEIGHT = 50;
export const ROW_GAP = 8;
export const ROW_STEP = ROW_HEIGHT + ROW_GAP;

export const rowShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.07,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

export interface CountryRowsProps {
  data: readonly CountryModel[];
  onChoose: (country: CountryModel) => void;
  rtl: boolean;
}
