import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { inputStart, textStart } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import type { IconName } from '@/core/ui/Icon';

export const REQUIRED = 'These Filed is required';
export const MIN_PHONE_LENGTH = 8;

/** Drops every character but English letters, digits and spaces, whether typed or pasted. */
export function englishOnly(text: string): string {
  return text.replace(/[^0-9a-zA-Z ]/g, '');
}

/** The check of a validated row: a phone row needs 8 characters, any other row some text. */
export function fieldError(value: string, phonenumber: boolean): string | undefined {
  if (phonenumber) return value.length < MIN_PHONE_LENGTH ? REQUIRED : undefined;
  return value.length === 0 ? REQUIRED : undefined;
}

/**
 * A page's form: rows register their check while they draw, and `validate()` runs every check
 * at once when the page's main button is pressed (never while typing).
 */
export interface FormKey {
  errors: Record<string, string | undefined>;
  register(name: string, check: () => string | undefined): void;
  unregister(name: string): void;
  /** Shows each failing row's message; true when every check passed. */
  validate(): boolean;
}

export function useFormKey(): FormKey {
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const checks = useRef(new Map<string, () => string | undefined>());
  const actions = useMemo(
    () => ({
      register: (name: string, check: () => string | undefined) => {
        checks.current.set(name, check);
      },
      unregister: (name: string) => {
        checks.current.delete(name);
      },
      validate: () => {
        const next: Record<string, string | undefined> = {};
        let ok = true;
        for (const [name, check] of checks.current) {
          const message = check();
          next[name] = message;
          if (message) ok = false;
        }
        setErrors(next);
        return ok;
      },
    }),
    [],
  );
  return { errors, ...actions };
}

export interface NormalFiledProps {
  /** Key of the row in its form, also its test id. */
  name: string;
  form: FormKey;
  /** Translation key of the label drawn above the row. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Translation key of the hint. */
  hint: string;
  icon: IconName;
  phonenumber?: boolean;
  /** Fixed text in front of a phone number ("+964", "+49"). */
  prefix?: string;
  validate?: boolean;
  englishOnly?: boolean;
  /** Capitalise each word as typed (names, addresses); off for an e-mail address. */
  capitalize?: boolean;
  onSubmitEditing?: () => void;
  /** Drawn right under the row (the city suggestions). */
  below?: React.ReactNode;
}

/**
 * One row of a contact form: label, then a 55-high light box with the icon, the phone prefix when it
 * is a phone row, and the field. Phone rows always run left to right; others follow the language.
 */
export function NormalFiled(props: NormalFiledProps) {
  const { t, rtl } = useT();
  const { name, form, value, phonenumber = false, validate = false } = props;
  const valueRef = useRef(value);
  valueRef.current = value;

  const { register, unregister } = form;
  useEffect(() => {
    if (!validate) return undefined;
    register(name, () => fieldError(valueRef.current, phonenumber));
    return () => unregister(name);
  }, [register, unregister, name, validate, phonenumber]);

  const error = validate ? form.errors[name] : undefined;
  const runsRtl = rtl && !phonenumber;
  const onChange = (text: string) => props.onChangeText(props.englishOnly ? englishOnly(text) : text);
  const keyboardType: KeyboardTypeOptions = phonenumber ? 'phone-pad' : 'default';

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t(props.label)}</Text>
      <View style={[styles.row, phonenumber ? styles.ltr : null, error ? styles.rowError : null]}>
        <Icon name={props.icon} size={22} color={colors.accent} />
        {phonenumber && props.prefix !== undefined ? (
          <Text style={styles.prefix} testID={`${name}-prefix`}>
            {props.prefix}
          </Text>
        ) : null}
        <TextInput
          testID={name}
          accessibilityLabel={t(props.label)}
          value={value}
          onChangeText={onChange}
          placeholder={t(props.hint)}
          placeholderTextColor={colors.hint}
          keyboardType={keyboardType}
          autoComplete={phonenumber ? 'tel' : 'off'}
          autoCapitalize={phonenumber || props.capitalize === false ? 'none' : 'words'}
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={props.onSubmitEditing}
          submitBehavior={props.onSubmitEditing ? 'blurAndSubmit' : 'submit'}
          style={[styles.input, inputStart(runsRtl), { writingDirection: runsRtl ? 'rtl' : 'ltr' }]}
        />
      </View>
      {props.below}
      {error ? (
        <Text style={styles.error} role="alert">
          {t(error)}
        </Text>
      ) : null}
    </View>
  );
}

/** The Iraqi city chooser: a row like the text rows, opening a list of the given names. */
export function CityDropdown({
  label,
  value,
  options,
  onChange,
  style,
}: {
  label: string;
  value: string | undefined;
  options: readonly string[];
  onChange: (city: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t, rtl } = useT();
  const [open, setOpen] = useState(false);
  // City names are Latin: align them with the language's side, like the typed rows.
  const align = textStart(rtl);
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.label}>{t(label)}</Text>
      <Pressable
        role="button"
        accessibilityLabel={t(label)}
        accessibilityState={{ expanded: open }}
        testID="city"
        onPress={() => setOpen((o) => !o)}
        style={styles.row}
      >
        <Icon name="city" size={22} color={colors.accent} />
        <Text style={[styles.dropdownValue, align, value ? null : styles.placeholder]} numberOfLines={1}>
          {value || t('Choose your city')}
        </Text>
        <Icon name="angleDown" size={20} color={colors.black54} />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu">
          {options.map((city) => (
            <Pressable
              key={city}
              role="menuitem"
              accessibilityLabel={city}
              accessibilityState={{ selected: city === value }}
              onPress={() => {
                setOpen(false);
                onChange(city);
              }}
              style={({ pressed }) => [styles.menuItem, city === value ? styles.menuItemSelected : null, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.menuText, align, city === value ? styles.menuTextSelected : null]}>{city}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** "Back" and "Next", side by side under a step's form. */
export function StepButtons({ onBack, onNext }: { onBack: () => void; onNext: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.buttons}>
      <Pressable role="button" accessibilityLabel={t('Back')} onPress={onBack} style={({ pressed }) => [styles.button, styles.back, pressed ? styles.pressed : null]}>
        <Text style={[styles.buttonText, styles.backText]}>{t('Back')}</Text>
      </Pressable>
      <Pressable role="button" accessibilityLabel={t('Next')} onPress={onNext} style={({ pressed }) => [styles.button, styles.next, pressed ? styles.pressed : null]}>
        <Text style={styles.buttonText}>{t('Next')}</Text>
      </Pressable>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    marginHorizontal: 12,
    marginVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.black87, marginBottom: 6 },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F7F9',
    borderWidth: 1,
    borderColor: '#E3E5E8',
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 10,
  },
  ltr: { direction: 'ltr' },
  rowError: { borderColor: colors.error },
  prefix: { fontFamily: fonts.bold, fontSize: 16, color: colors.black87, writingDirection: 'ltr' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black87,
    paddingVertical: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  dropdownValue: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.black87 },
  placeholder: { color: colors.hint },
  error: { color: colors.errorText, fontFamily: fonts.medium, fontSize: 13, marginTop: 4, marginStart: 4 },
  menu: {
    marginTop: 4,
    backgroundColor: colors.primary,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E3E5E8',
    paddingVertical: 4,
  },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuItemSelected: { backgroundColor: 'rgba(3,125,174,0.10)' },
  menuText: { fontFamily: fonts.regular, fontSize: 15, color: colors.headline1 },
  menuTextSelected: { fontFamily: fonts.bold, color: colors.accent },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 12, marginTop: 6, marginBottom: 24 },
  button: { flex: 1, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.accent },
  next: { backgroundColor: colors.accent },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  backText: { color: colors.accent },
  pressed: { opacity: 0.75 },
});
