import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * Brand colours and the app theme. Every text colour keeps a contrast of at least 4.5:1 on the
 * backgrounds it is drawn on (theme.test.ts checks the pairs): on the brand yellow, text is dark.
 */
export const colors = {
  yellow: '#FFC63B',
  accent: '#037DAE',
  /** The accent as text on the light grey page, where the accent itself is a shade too light. */
  accentText: '#0270A0',
  primary: '#F8F8F8',
  primaryIcon: '#080808',
  background: 'rgba(0,0,0,0.04)',
  button: '#080808',
  bottomAppBar: '#FFFFFF',
  headline1: 'rgba(8,8,8,0.90)',
  body1: 'rgba(8,8,8,0.95)',
  /** Placeholders, hints and secondary lines. */
  hint: 'rgba(0,0,0,0.6)',
  error: '#D32F2F',
  errorText: '#C62828',
  success: '#2E7D32',
  /** The shipment cards' route and kind lines. */
  teal: '#00796B',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black38: 'rgba(0,0,0,0.38)',
  screen: '#F8F8F8',
};

/** A shadow as drawn: how dark, how soft, how far down it falls, and Android's elevation for it. */
interface ShadowSpec {
  opacity: number;
  blur: number;
  y: number;
  elevation: number;
  color?: string;
}

function rgba(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/** The CSS form of a shadow, for rows the web draws as plain elements. */
function cssShadow({ opacity, blur, y, color = colors.black }: ShadowSpec): string {
  return `0px ${y}px ${blur}px ${rgba(color, opacity)}`;
}

/**
 * A view style casting the shadow on each platform in the form it reads: iOS the shadow props,
 * Android only elevation (tinted by the shadow colour), the web a box-shadow.
 */
export function shadow(spec: ShadowSpec): ViewStyle {
  const color = spec.color ?? colors.black;
  return Platform.select<ViewStyle>({
    ios: {
      shadowColor: color,
      shadowOpacity: spec.opacity,
      shadowRadius: spec.blur,
      shadowOffset: { width: 0, height: spec.y },
    },
    android: { shadowColor: color, elevation: spec.elevation },
    default: { boxShadow: cssShadow(spec) },
  });
}

const shadowSpecs = {
  /** Cards and rows resting on the page. */
  card: { opacity: 0.06, blur: 10, y: 2, elevation: 2 },
  /** Controls and cards lifted off the page, and lists that open over a form. */
  raised: { opacity: 0.08, blur: 10, y: 3, elevation: 3 },
  /** Barely there: chips on a card-coloured band. */
  faint: { opacity: 0.04, blur: 10, y: 3, elevation: 1 },
  /** A round badge standing off its card. */
  badge: { opacity: 0.15, blur: 8, y: 3, elevation: 4 },
  /** A card at the foot of the screen, casting upwards. */
  foot: { opacity: 0.08, blur: 12, y: -2, elevation: 6 },
  /** A side menu over the screen. */
  drawer: { opacity: 0.3, blur: 16, y: 8, elevation: 16 },
  /** A dialog over its barrier. */
  dialog: { opacity: 0.25, blur: 16, y: 0, elevation: 24 },
} satisfies Record<string, ShadowSpec>;

type ShadowName = keyof typeof shadowSpecs;

export const shadows = Object.fromEntries(
  Object.entries(shadowSpecs).map(([name, spec]) => [name, shadow(spec)]),
) as Record<ShadowName, ViewStyle>;

/** The same shadows as CSS box-shadow values. */
export const cssShadows = Object.fromEntries(
  Object.entries(shadowSpecs).map(([name, spec]) => [name, cssShadow(spec)]),
) as Record<ShadowName, string>;

const card: ViewStyle = { backgroundColor: colors.white, ...shadows.card };

/** The white cards that forms sit on. */
export const cards = {
  /** The account screens' single card. */
  form: { ...card, borderRadius: 16, padding: 20 } satisfies ViewStyle,
  /** One of the order steps' stacked cards. */
  step: { ...card, borderRadius: 14, padding: 16, marginHorizontal: 12, marginVertical: 10 } satisfies ViewStyle,
};

/** Tajawal weights as loaded by the start sequence. */
export const fonts = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
  extraBold: 'Tajawal_800ExtraBold',
};

export interface AppTheme {
  fontFamily: string;
  accentColor: string;
  primaryColor: string;
  primaryIconColor: string;
  backgroundColor: string;
  buttonColor: string;
  bottomAppBarColor: string;
  accentTextTheme: { headline1: { color: string } };
  textTheme: { headline1: { color: string; fontFamily: string }; bodyText1: { color: string; fontFamily: string } };
  hintColor: string;
  cupertino: { textStyle: { color: string; fontFamily: string } };
}

export function mainThemeLight(): AppTheme {
  return {
    fontFamily: fonts.regular,
    accentColor: colors.accent,
    primaryColor: colors.primary,
    primaryIconColor: colors.primaryIcon,
    backgroundColor: colors.background,
    buttonColor: colors.button,
    bottomAppBarColor: colors.bottomAppBar,
    accentTextTheme: { headline1: { color: colors.white } },
    textTheme: {
      headline1: { color: colors.headline1, fontFamily: fonts.regular },
      bodyText1: { color: colors.body1, fontFamily: fonts.regular },
    },
    hintColor: colors.hint,
    cupertino: { textStyle: { color: colors.black, fontFamily: fonts.regular } },
  };
}
