import React, { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { colors } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';
import { useFocusRing } from './InputBox';
import { fieldStyles, noOutline } from './styles';

interface PasswordProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  obscure: boolean;
  onToggle: () => void;
  onSubmitEditing?: () => void;
  testID?: string;
}

/** Local state for the eye button: whether the password is hidden. */
export function useObscure(initial: boolean): [boolean, () => void] {
  const [obscure, setObscure] = useState(initial);
  return [obscure, () => setObscure((o) => !o)];
}

/** The eye button and a password input that reads left to right. */
export const PasswordRow = forwardRef<TextInput, PasswordProps>(function PasswordRow(
  { value, onChangeText, placeholder, obscure, onToggle, onSubmitEditing, testID },
  ref,
) {
  const { t } = useT();
  const [focused, focusProps] = useFocusRing();
  return (
    <View style={[fieldStyles.outlinedBox, fieldStyles.row, focused ? fieldStyles.outlinedFocused : null]}>
      <Pressable
        role="button"
        accessibilityLabel={obscure ? t('Show password') : t('Hide password')}
        onPress={onToggle}
        style={styles.eye}
        hitSlop={4}
      >
        <Icon name={obscure ? 'eye' : 'eyeSlash'} size={22} color={colors.black54} />
      </Pressable>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        accessibilityLabel={placeholder}
        secureTextEntry={obscure}
        keyboardType={'visible-password' as KeyboardTypeOptions}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        style={[fieldStyles.outlinedInput, noOutline, fieldStyles.ltrText, styles.flex]}
        testID={testID}
        {...focusProps}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // minWidth 0: the field gives way to the eye instead of pushing it out of the box (large text).
  flex: { flex: 1, minWidth: 0 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
