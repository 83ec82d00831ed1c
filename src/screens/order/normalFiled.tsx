import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { inputStart } from '@/core/ui/align';
import { FieldError, FieldLabel, FilledRow, REQUIRED, fieldStyles } from '@/core/ui/form';
import type { FormKey } from '@/core/ui/form';
import type { IconName } from '@/core/ui/Icon';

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
    <View style={fieldStyles.filledBlock}>
      <FieldLabel look="filled">{t(props.label)}</FieldLabel>
      <FilledRow icon={props.icon} error={!!error} style={[fieldStyles.filledFixed, phonenumber ? styles.ltr : null]}>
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
          style={[fieldStyles.filledInput, inputStart(runsRtl), { writingDirection: runsRtl ? 'rtl' : 'ltr' }]}
        />
      </FilledRow>
      {props.below}
      <FieldError look="filled" text={error ? t(error) : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  prefix: { fontFamily: fonts.bold, fontSize: 16, color: colors.black87, writingDirection: 'ltr' },
});
