/** Brand colours and the app theme. */
export const colors = {
  yellow: '#FFC63B',
  accent: '#037DAE',
  primary: '#F8F8F8',
  primaryIcon: '#080808',
  background: 'rgba(0,0,0,0.04)',
  button: '#080808',
  bottomAppBar: '#FFFFFF',
  headline1: 'rgba(8,8,8,0.90)',
  body1: 'rgba(8,8,8,0.95)',
  hint: 'rgba(0,0,0,0.35)',
  error: '#F44336',
  errorText: '#D32F2F',
  success: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black38: 'rgba(0,0,0,0.38)',
  screen: '#F8F8F8',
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
