import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { config } from '@/constants/config';
import { request } from '@/constants/http';
import { printlog } from '@/constants/printlog';
import { requestTimeouts } from '@/constants/server';
import { colors, fonts, shadows } from '@/constants/theme';
import { abroadParty, directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';
import { useT } from '@/core/i18n';
import { useService } from '@/core/registry';
import { textStart } from '@/core/ui/align';
import { useFormKey } from '@/core/ui/form';
import { westernDigits } from '@/core/typedNumbers';
import { Icon } from '@/core/ui/Icon';
import { ContactRows, ContactStep, useEntries, writeParty } from './contactStep';
import type { ContactEntries } from './contactStep';
import { NormalFiled, latinText } from './normalFiled';
import type { WizardPageProps } from './wizard';

export const PLACES_PATH = '/maps/api/place/autocomplete/json';

/** The parts of a Places prediction the page uses. */
export interface Prediction {
  description?: string;
  terms?: { value?: string }[];
}

/**
 * Google Places autocomplete for cities of one country. Yields the reply's predictions, or
 * undefined for no reply, an error reply or a reply without a prediction list.
 */
export async function autoCompleteSearch(
  query: string,
  countryCode: string | undefined,
): Promise<Prediction[] | undefined> {
  const params = new URLSearchParams({
    input: query.trim(),
    key: config.placesKey,
    components: `country:${countryCode ?? ''}`,
    types: '(cities)',
  });
  try {
    const reply = await request(`${config.placesAddress}${PLACES_PATH}?${params.toString()}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      // A search that is never answered must not leave its spinner turning.
      timeoutMs: requestTimeouts.reply,
    });
    const body = reply.body as { predictions?: unknown } | null;
    if (!body || typeof body !== 'object' || !Array.isArray(body.predictions)) return undefined;
    return body.predictions.filter((p): p is Prediction => p !== null && typeof p === 'object');
  } catch (error) {
    printlog(`places search failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

function firstTerm(p: Prediction): string | undefined {
  const value = Array.isArray(p.terms) ? p.terms[0]?.value : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Writes the party abroad into the pending order, as typed; the dialling code is read now. */
export function writeAbroadSide(ship: ShipAPI, direction: Direction, e: ContactEntries): void {
  const party = abroadParty(direction);
  // The postal code is the party abroad's, in both flows.
  ship.toPostelcode = e.postcode;
  writeParty(ship, party, e, `+${ship.selectedPhoneCode ?? ''}${westernDigits(e.phone)}`);
  if (directions[direction].abroadEmail) ship.email = e.email;
}

function AbroadSideStep(page: WizardPageProps) {
  // Listening keeps the dialling code in front of the phone field in step with the chosen country.
  const ship = useService(ShipAPI);
  const { t, rtl } = useT();
  const align = textStart(rtl);
  const side = directions[page.direction];
  const form = useFormKey();
  const { entries, setEntries, set } = useEntries('abroad');
  const [suggestions, setSuggestions] = useState<Prediction[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each keystroke and each choice starts a new search turn; a reply from an older turn is dropped,
  // so a late reply neither replaces newer suggestions nor reopens the list after a choice.
  const turn = useRef(0);
  // A city, postal code and number belong to their country: another country clears them, and says so.
  const country = useRef(ship.selectedCountryCode);
  const [countryCleared, setCountryCleared] = useState(false);
  useEffect(() => {
    const before = country.current;
    country.current = ship.selectedCountryCode;
    if (before === undefined || before === ship.selectedCountryCode) return;
    turn.current += 1;
    setSuggestions([]);
    if (entries.city === '' && entries.postcode === '' && entries.phone === '') return;
    setEntries((e) => ({ ...e, city: '', postcode: '', phone: '' }));
    setCountryCleared(true);
  }, [ship.selectedCountryCode, entries, setEntries]);

  const [searching, setSearching] = useState(false);
  const [placesDown, setPlacesDown] = useState(false);
  const onCityChange = (text: string) => {
    setCountryCleared(false);
    const mine = ++turn.current;
    setEntries((e) => ({ ...e, city: text }));
    if (text !== '') {
      if (side.abroadLogsCountry) printlog(ship.selectedCountryCode);
      setSearching(true);
      void autoCompleteSearch(text, ship.selectedCountryCode).then((found) => {
        if (!mounted.current || mine !== turn.current) return;
        setSearching(false);
        setSuggestions(found ?? []);
        // Said once, quietly: the city can still be typed by hand.
        if (found === undefined) setPlacesDown(true);
      });
      return;
    }
    setSearching(false);
    setSuggestions([]);
  };

  const closeSuggestions = () => {
    turn.current += 1;
    setSearching(false);
    setSuggestions([]);
  };

  const choose = (p: Prediction) => {
    // A chosen "Düsseldorf" goes as the carriers read it, "Dusseldorf", as typed text would.
    const chosen = firstTerm(p);
    const term = chosen === undefined ? undefined : latinText(chosen).text;
    if (term !== undefined) {
      setEntries((e) => ({ ...e, city: term }));
    }
    closeSuggestions();
  };

  const suggestionBox =
    suggestions.length > 0 ? (
      <View style={styles.suggestions} testID="city-suggestions">
        <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {suggestions.map((p, i) => {
            const term = firstTerm(p);
            const text = term ?? p.description ?? '';
            const sub = p.description && p.description !== text ? p.description : undefined;
            return (
              <Pressable
                key={`${i}-${text}`}
                role="button"
                // Both lines it shows, in order.
                accessibilityLabel={sub ? `${text}, ${sub}` : text}
                onPress={() => choose(p)}
                style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
              >
                <View style={styles.pin}>
                  <Icon name="mapMarker" size={18} color={colors.white} />
                </View>
                <View style={styles.suggestionTexts}>
                  <Text style={[styles.suggestionText, align]} numberOfLines={1}>
                    {/* The blank keeps the two lines apart as words in the page's text. */}
                    {`${text} `}
                  </Text>
                  {sub ? (
                    <Text style={[styles.suggestionSub, align]} numberOfLines={1}>
                      {sub}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    ) : null;

  const rows = side.abroadEmail ? ROWS_WITH_EMAIL : ROWS;
  return (
    // The suggestions open under the city field: the page scrolls them above the keyboard too.
    <ContactStep
      ship={ship}
      page={page}
      party={abroadParty(page.direction)}
      form={form}
      onWrite={() => writeAbroadSide(ship, page.direction, entries)}
      roomBelowField={suggestionBox ? SUGGESTIONS_ROOM : 0}
    >
      {countryCleared ? (
        <Text style={[styles.notice, align]} role="alert" testID="country-cleared">
          {t(
            'The country was changed, so its city, postal code and phone number were cleared. Please enter them again.',
          )}
        </Text>
      ) : null}
      <NormalFiled
        form={form}
        name="city"
        label="City *"
        hint="Type Your city"
        icon="city"
        englishOnly
        validate
        value={entries.city}
        onChangeText={onCityChange}
        onSubmitEditing={
          side.abroadCityAction
            ? () => {
                closeSuggestions();
                Keyboard.dismiss();
              }
            : undefined
        }
        below={
          <>
            {searching && suggestions.length === 0 ? (
              <View style={styles.cityNote} role="status" testID="city-searching">
                <ActivityIndicator size="small" color={colors.accent} />
                <Text style={[styles.cityNoteText, align]}>{t('Looking for cities…')}</Text>
              </View>
            ) : null}
            {placesDown && !searching ? (
              <Text style={[styles.cityNoteText, align]} testID="places-down">
                {t('City suggestions are not available right now. You can type the city.')}
              </Text>
            ) : null}
            {suggestionBox}
          </>
        }
      />
      <ContactRows
        rows={rows}
        form={form}
        entries={entries}
        set={set}
        englishOnly
        phone={{ hint: side.abroadPhoneHint, prefix: `+${ship.selectedPhoneCode ?? ''}` }}
      />
    </ContactStep>
  );
}

export function ToInfo(props: WizardPageProps) {
  return <AbroadSideStep {...props} direction="ship" />;
}

export function FromInfoPickup(props: WizardPageProps) {
  return <AbroadSideStep {...props} direction="pickup" />;
}

const ROWS = ['postcode', 'name', 'company', 'address', 'address2'] as const;
const ROWS_WITH_EMAIL = ['postcode', 'name', 'email', 'company', 'address', 'address2'] as const;

const SUGGESTIONS_MAX_HEIGHT = 200;
const SUGGESTIONS_GAP = 6;
const SUGGESTIONS_ROOM = SUGGESTIONS_MAX_HEIGHT + SUGGESTIONS_GAP;

const styles = StyleSheet.create({
  suggestions: {
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    marginTop: SUGGESTIONS_GAP,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E3E5E8',
    overflow: 'hidden',
    ...shadows.raised,
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pin: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestionTexts: { flex: 1 },
  suggestionText: { fontFamily: fonts.medium, fontSize: 16, color: colors.black87 },
  suggestionSub: { fontFamily: fonts.regular, fontSize: 12, color: colors.black54, marginTop: 2 },
  pressed: { backgroundColor: 'rgba(3,125,174,0.08)' },
  cityNote: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  cityNoteText: { fontFamily: fonts.regular, fontSize: 13, color: colors.black54, marginTop: 4 },
  notice: { fontFamily: fonts.medium, fontSize: 15, lineHeight: 22, color: colors.error, marginBottom: 10 },
});
