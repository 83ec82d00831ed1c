import { Platform, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors, fonts } from '@/constants/theme';

/** Browsers draw their own focus ring on inputs; the field's accent border takes its place. */
export const noOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The pieces of the two field looks that more than one control draws. */
export const fieldStyles = StyleSheet.create({
  outlinedBox: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  outlinedFocused: { borderColor: colors.accent, borderWidth: 2 },
  outlinedInput: {
    minHeight: 48,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.black87,
  },
  filledRow: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F7F9',
    borderWidth: 1,
    borderColor: '#E3E5E8',
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 10,
  },
  /** A labelled filled field and the space under it. */
  filledBlock: { marginBottom: 14 },
  /** The typed rows and the city row are exactly 55 high. */
  filledFixed: { height: 55 },
  filledError: { borderColor: colors.error },
  filledInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black87,
    paddingVertical: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  filledText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.black87 },
  hint: { color: colors.hint },
  row: { flexDirection: 'row', alignItems: 'center' },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
});
