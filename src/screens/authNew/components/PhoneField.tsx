import React, { forwardRef, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { CountryCode } from 'libphonenumber-js';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { inputStart } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import { noOutline, useFocusRing } from '@/core/ui/form';
import { readPhone } from '@/core/typedNumbers';
import { countryByIso, countryName, searchCountries } from './countries';
import { useFlagFont } from './flagFont';
import type { PhoneCountry } from './countries';

interface Props {
  country: PhoneCountry;
  onChangeCountry?: (country: PhoneCountry) => void;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder: string;
  /** Countries the chooser offers; all when not given. */
  only?: readonly CountryCode[];
  editable?: boolean;
  onSubmitEditing?: () => void;
}

/**
 * The international phone field: a country chooser (flag and dialling code) and the local number,
 * always laid out left to right.
 */
export const PhoneField = forwardRef<TextInput, Props>(function PhoneField(
  { country, onChangeCountry, value, onChangeText, placeholder, only, editable = true, onSubmitEditing },
  ref,
) {
  const { t, locale } = useT();
  const flagFont = useFlagFont();
  const [focused, focusProps] = useFocusRing();
  // Typed or pasted in any form and script; a number with its dialling code picks its country.
  const change = (text: string) => {
    const read = readPhone(text, country.iso);
    if (read.country !== country.iso && onChangeCountry && (!only || only.includes(read.country))) {
      onChangeCountry(countryByIso(read.country));
    }
    onChangeText?.(read.local);
  };
  const choose = () => {
    navigator.showDialog(
      (close) => (
        <CountryChooser
          only={only}
          onPick={(picked) => {
            close();
            onChangeCountry?.(picked);
          }}
        />
      ),
      { label: t('Choose a country') },
    );
  };
  return (
    <View style={[styles.field, focused ? styles.fieldFocused : null]}>
      <Pressable
        role="button"
        accessibilityLabel={`${t('Country')}: ${countryName(country, locale)} +${country.callingCode}`}
        onPress={choose}
        style={styles.country}
        testID="country-chooser"
      >
        <Text style={[styles.flag, flagFont ? { fontFamily: flagFont } : null]}>{country.flag}</Text>
        <Text style={styles.code}>+{country.callingCode}</Text>
        <Icon name="angleDown" size={14} color={colors.black54} />
      </Pressable>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        accessibilityLabel={placeholder}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        editable={editable}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        style={[styles.number, noOutline, editable ? null : styles.readOnly]}
        testID="phone-number"
        {...focusProps}
      />
    </View>
  );
});

/** The searchable list of countries; picking one closes it. */
export function CountryChooser({
  only,
  onPick,
}: {
  only?: readonly CountryCode[];
  onPick: (country: PhoneCountry) => void;
}) {
  const { t, locale, rtl } = useT();
  const flagFont = useFlagFont();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const list = useMemo(() => searchCountries(query, locale, only), [query, locale, only]);
  return (
    <View style={[styles.chooser, { height: Math.min(height * 0.8, 640) }]}>
      <View style={styles.searchBox}>
        <Icon name="search" size={18} color={colors.black54} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('Search by Country Name')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('Search by Country Name')}
          autoFocus
          autoCorrect={false}
          style={[styles.search, noOutline, inputStart(rtl)]}
        />
      </View>
      <FlatList
        data={list}
        keyExtractor={(c) => c.iso}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        ListEmptyComponent={<Text style={styles.empty}>{t('No country matches your search')}</Text>}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            accessibilityLabel={`${countryName(item, locale)} +${item.callingCode}`}
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.itemFlag, flagFont ? { fontFamily: flagFont } : null]}>{item.flag}</Text>
            <Text style={styles.itemName} numberOfLines={1}>
              {countryName(item, locale)}
            </Text>
            <Text style={styles.itemCode}>+{item.callingCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Numbers read left to right in both languages.
  field: {
    direction: 'ltr',
    flexDirection: 'row',
    // With large text in a narrow window the number goes under the country instead of shrinking away.
    flexWrap: 'wrap',
    alignItems: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  fieldFocused: { borderColor: colors.accent, borderWidth: 2 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minWidth: 44,
    gap: 6,
    backgroundColor: 'rgba(3,125,174,0.06)',
    borderRightWidth: 1,
    borderRightColor: 'rgba(0,0,0,0.08)',
  },
  flag: { fontSize: 22 },
  code: { fontSize: 16, fontFamily: fonts.medium, color: colors.black87, writingDirection: 'ltr' },
  number: {
    flexGrow: 1,
    flexBasis: 140,
    minWidth: 0,
    minHeight: 50,
    paddingHorizontal: 14,
    fontSize: 17,
    fontFamily: fonts.medium,
    color: colors.black87,
    writingDirection: 'ltr',
    textAlign: 'left',
    letterSpacing: 0.5,
  },
  readOnly: { color: colors.black54 },
  // Gives way (with the dialog) when the keyboard leaves less room than its height.
  chooser: { paddingTop: 12, flexShrink: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  search: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 8,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.black87,
  },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20, gap: 12 },
  pressed: { backgroundColor: 'rgba(3,125,174,0.08)' },
  itemFlag: { fontSize: 22 },
  itemName: { flex: 1, fontSize: 15, fontFamily: fonts.regular, color: colors.black87 },
  itemCode: { fontSize: 15, fontFamily: fonts.medium, color: colors.black54, writingDirection: 'ltr' },
  empty: { textAlign: 'center', padding: 24, color: colors.black54, fontFamily: fonts.regular },
});
