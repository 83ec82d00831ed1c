import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import type { CountryModel } from '@/backend/Models/CountryModel';
import { colors, fonts, shadows } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator, settleResult } from '@/core/navigator';
import { useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { inputStart } from '@/core/ui/align';
import { KeyboardLift } from '@/core/ui/Keyboard';
import { Icon } from '@/core/ui/Icon';
import type { RootStackParamList } from '@/navigation/routes.types';
import { CountryRows } from './CountryRows';

type Props = NativeStackScreenProps<RootStackParamList, 'Country'>;

/** The full-screen country list: filtered as the user types; a tap hands the name back. */
export function Country({ route }: Props) {
  const { t, rtl } = useT();
  const ship = useService(ShipAPI);
  const resultKey = route.params?.resultKey;
  const [query, setQuery] = useState('');
  // A search typed while the list was missing applies to the list once it is loaded.
  const queryRef = useRef('');
  const load = useCallback(() => ship.getcountys(), [ship]);
  const loading = ship.countriesLoading;
  useEffect(() => {
    if (!loading && queryRef.current !== '') ship.searchincountry(queryRef.current);
  }, [ship, loading]);

  useEffect(() => {
    // The search field starts empty, so the list starts whole, whatever an earlier search left.
    if (ship.countys.length !== ship.allCountries.length) ship.searchincountry('');
    // Nothing loaded and nothing on the way (the start-up load failed or never ran): load now, so
    // an empty picker is never all there is; a failure shows its message and "Try again".
    if (ship.allCountries.length === 0 && !ship.countriesLoading) void load();
    // Leaving by back hands back nothing.
    return () => {
      if (resultKey) settleResult(resultKey);
    };
  }, [ship, resultKey, load]);

  const onChoose = useCallback(
    (country: CountryModel) => {
      ship.selectedCountryCode = country.countryCode ?? undefined;
      ship.selectedPhoneCode = String(country.phoneCode);
      navigator.popWithResult(resultKey, country.countryName ?? '');
    },
    [ship, resultKey],
  );

  const onSearch = (text: string) => {
    setQuery(text);
    queryRef.current = text;
    ship.searchincountry(text);
  };

  const failed = ship.countriesError !== undefined && !ship.countriesLoading;
  const empty = ship.countys.length === 0;

  // The list ends above the keyboard while searching, so its last rows can be reached.
  return (
    <KeyboardLift style={styles.screen}>
      <AppBar title={t('Select Country')} />
      <View style={styles.searchBox}>
        <TextInput
          value={query}
          onChangeText={onSearch}
          placeholder={t('Search')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('Search for a country')}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="country-search"
          style={[styles.searchInput, inputStart(rtl)]}
        />
        <Icon name="search" size={22} color={colors.accent} />
      </View>
      {failed ? (
        <View style={styles.message} role="alert">
          <Text style={styles.messageTitle}>{t('The countries could not be loaded.')}</Text>
          <Text style={styles.messageText}>{ship.countriesError}</Text>
          <Pressable
            role="button"
            accessibilityLabel={t('Try again')}
            onPress={() => void load()}
            style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
          >
            <Icon name="redo" size={16} color={colors.white} />
            <Text style={styles.retryText}>{t('Try again')}</Text>
          </Pressable>
        </View>
      ) : null}
      {ship.countriesLoading && empty ? (
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={colors.accent}
          accessibilityLabel={t('Loading countries')}
        />
      ) : null}
      {!ship.countriesLoading && !failed && empty && ship.allCountries.length > 0 ? (
        <Text style={styles.noMatch}>{t('No country matches your search')}</Text>
      ) : null}
      <CountryRows data={ship.countys} onChoose={onChoose} rtl={rtl} />
    </KeyboardLift>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  searchBox: {
    ...shadows.card,
    width: '85%',
    maxWidth: 560,
    height: 50,
    alignSelf: 'center',
    marginTop: 16,
    marginBottom: 8,
    borderRadius: 25,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    gap: 8,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black87,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  pressed: { opacity: 0.7 },
  message: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
  },
  messageTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.errorText, textAlign: 'center' },
  // Dark enough on the pale red for 4.5:1.
  messageText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black87, marginTop: 4, textAlign: 'center' },
  retry: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  retryText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  loading: { marginTop: 32 },
  noMatch: { fontFamily: fonts.regular, fontSize: 15, color: colors.black54, textAlign: 'center', marginTop: 24 },
});
