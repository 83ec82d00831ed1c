import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { CodeField, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { noOutline } from '@/core/ui/form';
import { typedDigits } from '@/core/typedNumbers';

export const CODE_LENGTH = 6;

/** One digit box; a new digit scales in. */
function Cell({ index, symbol, focused, onLayout }: { index: number; symbol: string; focused: boolean; onLayout: (event: LayoutChangeEvent) => void }) {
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
      <Animated.Text style={[styles.digit, { transform: [{ scale }] }]} testID={`sms-cell-${index}`}>
        {symbol}
      </Animated.Text>
    </View>
  );
}

/**
 * The sheet that asks for the SMS code: six boxes, digits shown as typed; the sixth digit hands
 * the code over. `controller` keeps the text while the sheet is closed and opened again.
 */
export function CodeSheet({ controller, onFulfill }: { controller: { text: string }; onFulfill: (code: string) => void }) {
  const { t } = useT();
  const [value, setValue] = useState(controller.text);
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [props, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });

  useEffect(() => {
    ref.current?.focus();
  }, [ref]);

  const change = (text: string) => {
    const digits = typedDigits(text, CODE_LENGTH);
    controller.text = digits;
    setValue(digits);
    if (digits.length === CODE_LENGTH) onFulfill(digits);
  };

  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{t('Enter the code that you received')}</Text>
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
          textInputStyle={noOutline}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          accessibilityLabel={t('SMS code')}
          testID="sms-code"
          renderCell={({ index, symbol, isFocused }) => (
            <Cell key={index} index={index} symbol={symbol} focused={isFocused} onLayout={getCellOnLayoutHandler(index)} />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  title: { fontSize: 20, fontFamily: fonts.medium, color: colors.black87, textAlign: 'center', marginBottom: 24 },
  // The code reads left to right in both languages.
  ltr: { direction: 'ltr', alignSelf: 'center', width: '100%', maxWidth: 340 },
  root: { justifyContent: 'space-between' },
  cell: {
    width: 40,
    height: 70,
    borderBottomWidth: 2,
    borderBottomColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderBottomColor: colors.accent, borderBottomWidth: 3 },
  digit: { fontSize: 30, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
});
