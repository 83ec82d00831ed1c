import { Text } from 'react-native';
import type { TextStyle, StyleProp } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import { MaterialIcon } from './MaterialIcon';

/** Family name under which the start sequence loads line-awesome's solid font. */
export const LINE_ICON_FONT = 'la-solid-900';

// Only the glyphs the app draws; values are the font's code points.
const glyphs = {
  box: 0xf466,
  shippingFast: 0xf48b,
  plane: 0xf072,
  check: 0xf00c,
  user: 0xf007,
  userOutline: 0xf2bd,
  eye: 0xf06e,
  eyeSlash: 0xf070,
  save: 0xf0c7,
  key: 0xf084,
  searchLocation: 0xf689,
  search: 0xf002,
  bell: 0xf0f3,
  globe: 0xf0ac,
  comment: 0xf075,
  info: 0xf05a,
  bars: 0xf0c9,
  arrowLeft: 0xf060,
  arrowRight: 0xf061,
  minus: 0xf068,
  plus: 0xf067,
  times: 0xf00d,
  camera: 0xf030,
  image: 0xf03e,
  print: 0xf02f,
  angleDown: 0xf107,
  mapMarker: 0xf3c5,
  redo: 0xf01e,
  sync: 0xf021,
  trash: 0xf1f8,
  bolt: 0xf0e7,
  qrcode: 0xf029,
  exclamationCircle: 0xf06a,
  edit: 0xf044,
  angleRight: 0xf105,
  clipboardList: 0xf46d,
  building: 0xf1ad,
  phone: 0xf095,
  envelope: 0xf0e0,
  eraser: 0xf12d,
  city: 0xf64f,
  mailBulk: 0xf674,
  timesCircle: 0xf057,
  checkCircle: 0xf058,
  idCard: 0xf2c2,
  flag: 0xf024,
  ruler: 0xf545,
  stickyNote: 0xf249,
} as const;

export type IconName = keyof typeof glyphs;

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const lineIconFontAsset = require('../../../assets/fonts/la-solid-900.ttf') as number;
const LineIconSet = createIconSet(glyphs, LINE_ICON_FONT, lineIconFontAsset);

interface Props {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Directional icons (arrows) turn round in right-to-left layouts. */
  flipInRtl?: boolean;
  rtl?: boolean;
}

/** An icon of the line-style icon font; decorative unless given a label by its parent. */
export function Icon({ name, size = 24, color = '#080808', style, flipInRtl, rtl }: Props) {
  return (
    <LineIconSet
      name={name}
      size={size}
      color={color}
      style={[flipInRtl && rtl ? { transform: [{ scaleX: -1 }] } : null, style]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** Draws a raw code point of the line-style font (the status icons are given as code points). */
export function GlyphIcon({ code, size = 24, color = '#080808' }: { code: number; size?: number; color?: string }) {
  return (
    <Text style={{ fontFamily: LINE_ICON_FONT, fontSize: size, color, lineHeight: size * 1.1 }} aria-hidden>
      {String.fromCodePoint(code)}
    </Text>
  );
}

/** U+E870 of Material Icons: the credit card of the "Pickup" tile. */
export function CreditCardIcon({ size = 24, color = '#080808' }: { size?: number; color?: string }) {
  return <MaterialIcon name="credit-card" size={size} color={color} />;
}
