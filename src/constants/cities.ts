/**
 * The 19 governorates of Iraq, in the order the company uses. Shown untranslated and sent as "city"
 * exactly as written.
 */
export const cities: readonly string[] = [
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
