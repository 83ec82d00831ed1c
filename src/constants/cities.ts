import type { TKey } from '@/core/i18n';

/**
 * The 19 governorates of Iraq, in the order the company uses. Shown in the person's language and
 * sent as "city" exactly as written here.
 */
export const cities: readonly TKey[] = [
  'Al Anbar',
  'Muthanna',
  'Qadisiyyah',
  'Babil',
  'Baghdad',
  'Basra',
  'Dhi Qar',
  'Diyala',
  'Karbala',
  'Kirkuk',
  'Maysan',
  'Najaf',
  'Nineveh',
  'Saladin',
  'Wasit',
  'Erbil',
  'Dohuk',
  'Sulaymaniyah',
  'Halabja',
];
