import React, { forwardRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { colors } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { inputStart } from '@/core/ui/align';
import { fieldStyles, noOutline } from './styles';

/** The accent border of the field that has the keyboard; replaces the browser's own outline. */
export function useFocusRing(
  onFocus?: TextInputProps['onFocus'],
  onBlur?: TextInputProps['onBlur'],
): [boolean, Pick<TextInputProps, 'onFocus' | 'onBlur'>] {
  const [focused, setFocused] = useState(false);
  return [
    focused,
    {
      onFocus: (e) => {
        setFocused(true);
        onFocus?.(e);
      },
      onBlur: (e) => {
        setFocused(false);
        onBlur?.(e);
      },
    },
  ];
}

type InputProps = Omit<TextInputProps, 'style'> & { ltr?: boolean };

/** A white rounded text input. `ltr` keeps numbers and passwords left to right in Arabic too. */
export const InputBox = forwardRef<TextInput, InputProps>(function InputBox({ ltr, onFocus, onBlur, ...props }, ref) {
  const { rtl } = useT();
  const [focused, focusProps] = useFocusRing(onFocus, onBlur);
  return (
    <View style={[fieldStyles.outlinedBox, focused ? fieldStyles.outlinedFocused : null]}>
      <TextInput
        ref={ref}
        placeholderTextColor={colors.hint}
        style={[fieldStyles.outlinedInput, noOutline, ltr ? fieldStyles.ltrText : inputStart(rtl)]}
        accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
        {...props}
        {...focusProps}
      />
    </View>
  );
});
