import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { config } from '@/constants/config';
import { request } from '@/constants/http';
import { printlog } from '@/constants/printlog';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { useService } from '@/core/registry';
import { textStart } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { NormalFiled, StepButtons, formStyles, useFormKey } from './normalFiled';
import { moveStep } from './wizard';
import type { Direction, WizardPageProps } from './wizard';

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
export async function autoCompleteSearch(query: string, countryCode: string | undefined): Promise<Prediction[] | undefined> {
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

/** What differs between the receiver abroad (ship) and the sender abroad (pickup). */
const sides = {
  ship: {
    party: 'to',
    email: false,
    cityKeyboardAction: true,
    logCountry: false,
    phoneHint: 'XXXXXXXX',
    next: { title: 'Checkout', page: 3 },
    back: { title: 'Ship From', page: 1 },
  },
  pickup: {
    party: 'from',
    email: true,
    cityKeyboardAction: false,
    logCountry: true,
    phoneHint: 'XXXXXXXXXXX',
    next: { title: 'Pickup To', page: 2 },
    back: { title: 'Price calculator', page: 0 },
  },
} as const;

interface Entries {
  city: string;
  postcode: string;
  name: string;
  email: string;
  company: string;
  address: string;
  address2: string;
  phone: string;
}

/** Writes the party abroad into the pending order, as typed; the dialling code is read now. */
export function writeAbroadSide(ship: ShipAPI, direction: Direction, e: Entries): void {
  const phone = `+${ship.selectedPhoneCode ?? ''}${e.phone}`;
  ship.toPostelcode = e.postcode;
  if (sides[direction].party === 'to') {
    ship.toCity = e.city;
    ship.toName = e.name;
    ship.toCompany = e.company;
    ship.toAddress = e.address;
    ship.toAddress2 = e.address2;
    ship.toPhonenumber = phone;
  } else {
    ship.fromCity = e.city;
    ship.fromName = e.name;
    ship.fromCompany = e.company;
    ship.fromAddress = e.address;
    ship.fromAddress2 = e.address2;
    ship.fromPhonenumber = phone;
    ship.email = e.email;
  }
}

function AbroadSideStep({ direction, pager }: WizardPageProps) {
  // Listening keeps the dialling code in front of the phone field in step with the chosen country.
  const ship = useService(ShipAPI);
  const { rtl } = useT();
  const align = textStart(rtl);
  const side = sides[direction];
  const form = useFormKey();
  const [entries, setEntries] = useState<Entries>({
    city: '',
    postcode: '',
    name: '',
    email: '',
    company: '',
    address: '',
    address2: '',
    phone: '',
  });
  const [suggestions, setSuggestions] = useState<Prediction[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = (key: keyof Entries) => (text: string) => setEntries((e) => ({ ...e, [key]: text }));

  const cityText = useRef('');
  const onCityChange = (text: string) => {
    cityText.current = text;
    setEntries((e) => ({ ...e, city: text }));
    if (text !== '') {
      if (side.logCountry) printlog(ship.selectedCountryCode);
      // Replies are applied as they arrive: the last reply decides the list. A reply that comes
      // after the field was emptied is dropped, so a cleared field never shows suggestions.
      void autoCompleteSearch(text, ship.selectedCountryCode).then((found) => {
        if (mounted.current && cityText.current !== '') setSuggestions(found ?? []);
      });
      return;
    }
    setSuggestions([]);
  };

  const choose = (p: Prediction) => {
    const term = firstTerm(p);
    if (term !== undefined) {
      cityText.current = term;
      setEntries((e) => ({ ...e, city: term }));
    }
    setSuggestions([]);
  };

  const next = () => {
    if (!form.validate()) return;
    writeAbroadSide(ship, direction, entries);
    void moveStep(ship, pager, side.next.title, side.next.page);
  };
  const back = () => void moveStep(ship, pager, side.back.title, side.back.page);

  const suggestionBox =
    suggestions.length > 0 ? (
      <View style={styles.suggestions} testID="city-suggestions">
        <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {suggestions.map((p, i) => {
            const term = firstTerm(p);
            const text = term ?? p.description ?? '';
            return (
              <Pressable
                key={`${i}-${text}`}
                role="button"
                accessibilityLabel={text}
                onPress={() => choose(p)}
                style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
              >
                <View style={styles.pin}>
                  <Icon name="mapMarker" size={18} color={colors.white} />
                </View>
                <View style={styles.suggestionTexts}>
                  <Text style={[styles.suggestionText, align]} numberOfLines={1}>
                    {text}
                  </Text>
                  {p.description && p.description !== text ? (
                    <Text style={[styles.suggestionSub, align]} numberOfLines={1}>
                      {p.description}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    ) : null;

  return (
    // The suggestions open under the city field: the page scrolls them above the keyboard too.
    <KeyboardForm style={styles.page} contentContainerStyle={styles.content} roomBelowField={suggestionBox ? SUGGESTIONS_ROOM : 0}>
      <View style={formStyles.card}>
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
            side.cityKeyboardAction
              ? () => {
                  setSuggestions([]);
                  Keyboard.dismiss();
                }
              : undefined
          }
          below={suggestionBox}
        />
        <NormalFiled form={form} name="postcode" label="Postel Code *" hint="City Postelcode" icon="mailBulk" englishOnly validate value={entries.postcode} onChangeText={set('postcode')} />
        <NormalFiled form={form} name="name" label="Contact Name *" hint="Enter your Fullname" icon="user" englishOnly validate value={entries.name} onChangeText={set('name')} />
        {side.email ? (
          <NormalFiled form={form} name="email" label="Email *" hint="Please enter email" icon="envelope" capitalize={false} validate value={entries.email} onChangeText={set('email')} />
        ) : null}
        <NormalFiled form={form} name="company" label="Company" hint="Enter your Company name" icon="building" englishOnly value={entries.company} onChangeText={set('company')} />
        <NormalFiled form={form} name="address" label="Address 1 *" hint="Enter your address line" icon="mapMarker" englishOnly validate value={entries.address} onChangeText={set('address')} />
        <NormalFiled form={form} name="address2" label="Address 2 " hint="Enter your address line 2" icon="mapMarker" englishOnly value={entries.address2} onChangeText={set('address2')} />
        <NormalFiled
          form={form}
          name="phone"
          label="Phone Number *"
          hint={side.phoneHint}
          icon="phone"
          phonenumber
          prefix={`+${ship.selectedPhoneCode ?? ''}`}
          validate
          value={entries.phone}
          onChangeText={set('phone')}
        />
      </View>
      <StepButtons onBack={back} onNext={next} />
    </KeyboardForm>
  );
}

export function ToInfo(props: WizardPageProps) {
  return <AbroadSideStep {...props} direction="ship" />;
}

export function FromInfoPickup(props: WizardPageProps) {
  return <AbroadSideStep {...props} direction="pickup" />;
}

const SUGGESTIONS_MAX_HEIGHT = 200;
const SUGGESTIONS_GAP = 6;
const SUGGESTIONS_ROOM = SUGGESTIONS_MAX_HEIGHT + SUGGESTIONS_GAP;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: 16 },
  suggestions: {
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    marginTop: SUGGESTIONS_GAP,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E3E5E8',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 50, paddingHorizontal: 12, paddingVertical: 6 },
  pin: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  suggestionTexts: { flex: 1 },
  suggestionText: { fontFamily: fonts.medium, fontSize: 16, color: colors.black87 },
  suggestionSub: { fontFamily: fonts.regular, fontSize: 12, color: colors.black54, marginTop: 2 },
  pressed: { backgroundColor: 'rgba(3,125,174,0.08)' },
});
