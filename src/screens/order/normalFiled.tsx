import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { isKey, useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import type { PhoneHint } from '@/constants/directions';
import { inputStart, textStart } from '@/core/ui/align';
import { FieldError, FieldLabel, FilledRow, REQUIRED, fieldStyles } from '@/core/ui/form';
import type { FormKey } from '@/core/ui/form';
import type { IconName } from '@/core/ui/Icon';

export const MIN_PHONE_LENGTH = 8;
export const LATIN_NOTE = "Only Latin letters, digits and - , . ' / # can be used here.";

/** Letters that lose nothing by decomposing into a base letter and marks are folded that way; these are not. */
const FOLDED: Record<string, string> = {
  ß: 'ss',
  ẞ: 'SS',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'Th',
  ı: 'i',
  ŀ: 'l',
  Ŀ: 'L',
  ĸ: 'k',
  ŋ: 'n',
  Ŋ: 'N',
  ſ: 's',
  '’': "'",
  '‘': "'",
  '–': '-',
  '—': '-',
  '‐': '-',
  '‑': '-',
};

/**
 * Keeps what the carriers accept: Latin letters, digits, spaces and the punctuation addresses need
 * (- , . ' / #). Accented letters are folded to their base letters (ü → u, ß → ss), not dropped;
 * `dropped` says whether anything else had to go, so the field can say why.
 */
export function latinText(text: string): { text: string; dropped: boolean } {
  const folded = text
    .replace(/[^\u0000-\u007f]/g, (c) => FOLDED[c] ?? c)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
  const kept = folded.replace(/[^0-9a-zA-Z ,.'/#-]/g, '');
  return { text: kept, dropped: kept.length !== folded.length };
}

/** The check of a validated row: a phone row needs 8 characters, any other row some text. */
export function fieldError(value: string, phonenumber: boolean): TKey | undefined {
  if (phonenumber) return value.length < MIN_PHONE_LENGTH ? REQUIRED : undefined;
  return value.length === 0 ? REQUIRED : undefined;
}

export interface NormalFiledProps {
  /** Key of the row in its form, also its test id. */
  name: string;
  form: FormKey;
  /** The label drawn above the row. */
  label: TKey;
  value: string;
  onChangeText: (text: string) => void;
  /** The hint: a text, or a phone row's digit pattern, drawn as it is. */
  hint: TKey | PhoneHint;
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
  const [dropped, setDropped] = useState(false);
  const onChange = (text: string) => {
    if (!props.englishOnly) return props.onChangeText(text);
    const latin = latinText(text);
    setDropped(latin.dropped);
    props.onChangeText(latin.text);
  };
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
          placeholder={isKey(props.hint) ? t(props.hint) : props.hint}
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
      {dropped ? (
        <Text style={[styles.note, textStart(rtl)]} role="alert" testID={`${name}-latin-note`}>
          {t(LATIN_NOTE)}
        </Text>
      ) : null}
      <FieldError look="filled" text={error ? t(error) : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.error, marginTop: 4, marginHorizontal: 4 },
  prefix: { fontFamily: fonts.bold, fontSize: 16, color: colors.black87, writingDirection: 'ltr' },
});
