import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { CodeField, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';
import { colors, fonts } from '@/constants/theme';
import { t, useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { FieldError, noOutline } from '@/core/ui/form';
import { typedDigits } from '@/core/digits';

export const CODE_LENGTH = 6;

// The number comes already set apart (left to right in both languages), so it is filled in as it is.
const withValues = (key: TKey, values: Record<string, string>) =>
  t(key).replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);

/** How long the sheet waits before offering another SMS: the first one often needs a moment. */
export const codeSheetTiming = { resendAfterSeconds: 30 };

/** Where the sheet reads why the last code was refused; `codeFailures` counts refusals, each clearing the boxes. */
export interface CodeState extends ChangeNotifier {
  codeError: string | undefined;
  codeFailures: number;
}

/** The seconds left before "Resend" is offered, counting down once a second. */
function useResendWait(): number {
  const [left, setLeft] = useState(codeSheetTiming.resendAfterSeconds);
  useEffect(() => {
    if (left <= 0) return undefined;
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return left;
}

/** One digit box; a new digit scales in. */
function Cell({
  index,
  symbol,
  focused,
  onLayout,
}: {
  index: number;
  symbol: string;
  focused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const scale = useRef(new Animated.Value(symbol ? 1 : 0)).current;
  useEffect(() => {
    if (!symbol) {
      scale.setValue(0);
      return;
    }
    Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [symbol, scale]);
  return (
    <View onLayout={onLayout} style={[styles.cell, focused ? styles.cellFocused : null]}>
      {/* Six boxes share one row: a digit grows with the phone's text size up to what a box holds. */}
      <Animated.Text
        style={[styles.digit, { transform: [{ scale }] }]}
        maxFontSizeMultiplier={1.6}
        testID={`sms-cell-${index}`}
      >
        {symbol}
      </Animated.Text>
    </View>
  );
}

/**
 * The sheet that asks for the SMS code: the number it went to, six boxes (digits shown as typed), why
 * the last code was refused, and "Resend" after a short wait. The sixth digit hands the code over.
 * `controller` keeps the text while the sheet is closed and opened again.
 */
export function CodeSheet({
  controller,
  state,
  phoneNumber,
  onFulfill,
  onResend,
}: {
  controller: { text: string };
  state: CodeState;
  phoneNumber: string;
  onFulfill: (code: string) => void;
  onResend: () => void;
}) {
  const { t } = useT();
  useSyncExternalStore(state.addListener, state.getVersion, state.getVersion);
  const [value, setValue] = useState(controller.text);
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [props, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });
  const wait = useResendWait();

  useEffect(() => {
    ref.current?.focus();
  }, [ref]);

  // A refused code is cleared, so the next one is typed into empty boxes.
  const failures = state.codeFailures;
  const seenFailures = useRef(failures);
  useEffect(() => {
    if (failures === seenFailures.current) return;
    seenFailures.current = failures;
    controller.text = '';
    setValue('');
    ref.current?.focus();
  }, [failures, controller, ref]);

  const change = (text: string) => {
    const digits = typedDigits(text, CODE_LENGTH);
    controller.text = digits;
    setValue(digits);
    if (digits.length === CODE_LENGTH) onFulfill(digits);
  };

  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{t('Enter the code that you received')}</Text>
      {/* The number is isolated so it reads left to right inside Arabic text. */}
      <Text style={styles.sentTo}>
        {withValues('We sent the code to {{number}}', { number: `\u2066${phoneNumber}\u2069` })}
      </Text>
      <View style={styles.ltr}>
        <CodeField
          ref={ref}
          {...props}
          value={value}
          onChangeText={change}
          cellCount={CODE_LENGTH}
          // Room for a pasted code with blanks or dashes ("123 456"): the digits are read after.
          maxLength={CODE_LENGTH * 3}
          rootStyle={styles.root}
          textInputStyle={hiddenInput}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          accessibilityLabel={t('SMS code')}
          testID="sms-code"
          renderCell={({ index, symbol, isFocused }) => (
            <Cell
              key={index}
              index={index}
              symbol={symbol}
              focused={isFocused}
              onLayout={getCellOnLayoutHandler(index)}
            />
          )}
        />
      </View>
      <View style={styles.error}>
        <FieldError text={state.codeError} testID="sms-code-error" />
      </View>
      {wait > 0 ? (
        <Text style={styles.wait}>
          {withValues('You can ask for a new code in {{seconds}} s', { seconds: String(wait) })}
        </Text>
      ) : (
        <Pressable role="button" accessibilityLabel={t('Resend')} onPress={onResend} style={styles.resend} hitSlop={4}>
          <Text style={styles.resendText}>{t('Resend')}</Text>
        </Pressable>
      )}
    </View>
  );
}

// The boxes show the digits; the field under them takes the typing. The web hides it fully, so its
// faint text is not read as text on the page (phones keep the library's own near-transparent field).
const hiddenInput = Platform.OS === 'web' ? [noOutline, { opacity: 0 }] : noOutline;

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  title: { fontSize: 20, fontFamily: fonts.medium, color: colors.black87, textAlign: 'center', marginBottom: 8 },
  sentTo: { fontSize: 15, fontFamily: fonts.regular, color: colors.black54, textAlign: 'center', marginBottom: 20 },
  error: { alignItems: 'center', minHeight: 28 },
  wait: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: colors.black54,
    textAlign: 'center',
    minHeight: 44,
    lineHeight: 44,
  },
  resend: { alignSelf: 'center', minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  resendText: { fontSize: 16, fontFamily: fonts.bold, color: colors.accent },
  // The code reads left to right in both languages.
  ltr: { direction: 'ltr', alignSelf: 'center', width: '100%', maxWidth: 340 },
  root: { justifyContent: 'space-between' },
  // 40 wide where there is room; on a narrow window at a large text size the six boxes give way together
  // rather than running past the sheet's edge.
  cell: {
    flexBasis: 40,
    flexShrink: 1,
    minWidth: 24,
    minHeight: 70,
    borderBottomWidth: 2,
    borderBottomColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderBottomColor: colors.accent, borderBottomWidth: 3 },
  digit: { fontSize: 30, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
});
