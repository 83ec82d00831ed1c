import createIconSet from '@expo/vector-icons/createIconSet';

/** Family name of Material Icons' font: the one @expo/vector-icons loads it under. */
export const MATERIAL_ICON_FONT = 'material';

// Only the glyphs the app draws, not the package's map of all two thousand; values are the font's
// code points.
const glyphs = {
  chat: 0xe0b7,
  'chat-bubble-outline': 0xe0cb,
  close: 0xe5cd,
  'credit-card': 0xe870,
  'done-all': 0xe877,
  history: 0xe889,
  'info-outline': 0xe88f,
  language: 0xe894,
  'local-shipping': 0xe558,
  'notifications-active': 0xe7f7,
  'notifications-none': 0xe7f5,
  'notifications-off': 0xe7f6,
  'person-outline': 0xe7ff,
  phone: 0xe0cd,
  schedule: 0xe8b5,
  share: 0xe80d,
  'support-agent': 0xf0e2,
  'sync-problem': 0xe629,
} as const;

export type MaterialIconName = keyof typeof glyphs;

// The package's own font file: the same asset its MaterialIcons loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const fontAsset =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The font to load for these icons, as `Font.loadAsync` takes it. */
export const materialIconFont = { [MATERIAL_ICON_FONT]: fontAsset };

/** A Material icon: `<MaterialIcon name="close" size={22} color={…} />`. */
export const MaterialIcon = createIconSet(glyphs, MATERIAL_ICON_FONT, fontAsset);
