import React, { forwardRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps, TextStyle } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { inputStart, textStart } from '@/core/ui/align';
import { DotsSpinner } from '@/core/ui/DotsSpinner';
import { Icon } from '@/core/ui/Icon';

/** Browsers draw their own focus ring on inputs; the field's accent border takes its place. */
export const noOutline: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** A bold field title above an input. */
export function FieldLabel({ children, size = 18 }: { children: string; size?: number }) {
  return <Text style={[styles.label, { fontSize: size }]}>{children}</Text>;
}

type InputProps = Omit<TextInputProps, 'style'> & { ltr?: boolean };

/** A white rounded text input. `ltr` keeps numbers and passwords left to right in Arabic too. */
export const InputBox = forwardRef<TextInput, InputProps>(function InputBox({ ltr, onFocus, onBlur, ...props }, ref) {
  const { rtl } = useT();
  const [focused, focusProps] = useFocusRing(onFocus, onBlur);
  return (
    <View style={[styles.box, focused ? styles.boxFocused : null]}>
      <TextInput
        ref={ref}
        placeholderTextColor={colors.hint}
        style={[styles.input, noOutline, ltr ? styles.ltrText : inputStart(rtl)]}
        accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
        {...props}
        {...focusProps}
      />
    </View>
  );
});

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

interface PasswordProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  obscure: boolean;
  onToggle: () => void;
  onSubmitEditing?: () => void;
  testID?: string;
}

/** The eye button and a password input that reads left to right. */
export const PasswordRow = forwardRef<TextInput, PasswordProps>(function PasswordRow(
  { value, onChangeText, placeholder, obscure, onToggle, onSubmitEditing, testID },
  ref,
) {
  const { t } = useT();
  const [focused, focusProps] = useFocusRing();
  return (
    <View style={[styles.box, styles.row, focused ? styles.boxFocused : null]}>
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
        style={[styles.input, noOutline, styles.ltrText, styles.flex]}
        testID={testID}
        {...focusProps}
      />
    </View>
  );
});

/** The full-width blue main button; shows the dots spinner while `busy`. */
export function MainButton({ label, onPress, busy, testID }: { label: string; onPress: () => void; busy?: boolean; testID?: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy }}
      aria-busy={!!busy}
      onPress={onPress}
      style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <Text style={styles.mainText}>{label}</Text>
      {busy ? (
        <View style={styles.spinner}>
          <DotsSpinner size={25} color="white" periodMs={1200} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A drop-down over the full width with fixed entries shown as written (the cities). */
export function CityDropdown({ value, options, onChange }: { value: string | undefined; options: readonly string[]; onChange: (v: string) => void }) {
  const { t, rtl } = useT();
  // A stored value that is not one of the entries shows no selection.
  const shown = value !== undefined && options.includes(value) ? value : undefined;
  const open = () => {
    navigator.showDialog(
      (close) => (
        <CityMenu
          options={options}
          selected={shown}
          onPick={(picked) => {
            close();
            onChange(picked);
          }}
        />
      ),
      { label: t('City') },
    );
  };
  return (
    <Pressable
      role="button"
      accessibilityLabel={shown ? `${t('City')}: ${shown}` : t('City')}
      onPress={open}
      style={[styles.box, styles.row, styles.dropdown]}
      testID="city-dropdown"
    >
      <Text style={[styles.dropdownText, textStart(rtl)]} numberOfLines={1}>
        {shown ?? ''}
      </Text>
      <Icon name="angleDown" size={20} color={colors.black54} />
    </Pressable>
  );
}

function CityMenu({ options, selected, onPick }: { options: readonly string[]; selected: string | undefined; onPick: (v: string) => void }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={[styles.menu, { maxHeight: height * 0.7 }]} role="menu">
      {options.map((option) => (
        <Pressable
          key={option}
          role="menuitem"
          accessibilityLabel={option}
          accessibilityState={{ selected: option === selected }}
          onPress={() => onPick(option)}
          style={({ pressed }) => [styles.menuItem, option === selected ? styles.menuItemSelected : null, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.menuText, option === selected ? styles.menuTextSelected : null]}>{option}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A short red message under a field. */
export function FieldError({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text style={styles.error} role="alert">
      {text}
    </Text>
  );
}

/** Local state for the eye button: whether the password is hidden. */
export function useObscure(initial: boolean): [boolean, () => void] {
  const [obscure, setObscure] = useState(initial);
  return [obscure, () => setObscure((o) => !o)];
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 20, paddingVertical: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  gap: { height: 18 },
});

const styles = StyleSheet.create({
  label: { fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87, marginBottom: 8 },
  box: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  boxFocused: { borderColor: colors.accent, borderWidth: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  input: { minHeight: 48, paddingHorizontal: 14, fontSize: 16, fontFamily: fonts.regular, color: colors.black87 },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  main: {
    minHeight: 54,
    borderRadius: 12,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  mainText: { color: colors.white, fontSize: 18, fontFamily: fonts.extraBold, fontWeight: '800' },
  spinner: { marginStart: 10 },
  dropdown: { paddingHorizontal: 14, justifyContent: 'space-between' },
  dropdownText: { flex: 1, fontSize: 20, fontFamily: fonts.regular, color: colors.headline1 },
  menu: { backgroundColor: colors.primary },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  menuItemSelected: { backgroundColor: 'rgba(3,125,174,0.08)' },
  menuText: { fontSize: 14, fontFamily: fonts.regular, color: colors.headline1 },
  menuTextSelected: { color: colors.accent, fontFamily: fonts.bold },
  error: { color: colors.errorText, fontSize: 14, fontFamily: fonts.regular, marginTop: 6 },
});
