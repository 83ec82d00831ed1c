import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService } from '@/core/registry';
import { Icon } from '@/core/ui/Icon';
import type { IconName } from '@/core/ui/Icon';
import { moveStep } from './wizard';
import type { Direction, Pager } from './wizard';

export const REQUIRED = 'These Filed is required';

/** What the parcel steps do differently in the two flows. */
export const parcelSides = {
  ship: { countryLabel: 'To Country *', nextTitle: 'Ship From', countryField: 'toCountry' },
  pickup: { countryLabel: 'From Country *', nextTitle: 'Pickup From', countryField: 'fromCountry' },
} as const satisfies Record<Direction, { countryLabel: string; nextTitle: string; countryField: 'toCountry' | 'fromCountry' }>;

/**
 * The value of a weight or size text, or undefined when it is not a plain decimal number. Only
 * digits with at most one decimal point count ("10", "2.5", ".5", "10."): the text is sent as typed,
 * so anything a server might read differently ("1e3", " 2", "0x10") is refused.
 */
export function parseDecimal(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** A positive decimal, or undefined. */
export function parsePositive(text: string): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && value > 0 ? value : undefined;
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Phones in Arabic offer Arabic-Indic digits and "٫" or "," as the decimal mark on the number pad;
 * the server reads Western digits and ".", so they are turned into those as they are typed.
 */
export function westernDigits(text: string): string {
  return text
    .replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10))
    .replace(/[\u066B,]/g, '.');
}

/** The parcel steps' shared state: the chosen country, the price flag and moving on. */
export function useParcelStep() {
  const [country, setCountry] = useState('');
  const [calculated, setCalculatedState] = useState(false);
  // Counts input changes, so a price that arrives after an edit never offers "Next".
  const inputs = useRef(0);
  const setCalculated = useCallback((value: boolean) => {
    if (!value) inputs.current += 1;
    setCalculatedState(value);
  }, []);

  const pickCountry = useCallback(async () => {
    const name = await navigator.pushForResult<string, 'Country'>('Country');
    setCalculated(false);
    if (name) setCountry(name);
  }, [setCalculated]);

  /** Asks the price for the current inputs; "Next" is offered once it has come for exactly them. */
  const requestPrice = useCallback(async (weight: string) => {
    const ship = getService(ShipAPI);
    const asked = inputs.current;
    const stored = await ship.gettotalprice(country, weight, ship.subType, ship.mainType);
    if (stored && asked === inputs.current) setCalculatedState(true);
  }, [country]);

  return { country, calculated, setCalculated, pickCountry, requestPrice };
}

/** Writes the parcel into the pending order and moves the wizard to its second page. */
export async function leaveParcelStep(
  direction: Direction,
  pager: Pager,
  fields: { country: string; totalWeight: string; volWeight?: string },
): Promise<void> {
  const ship = getService(ShipAPI);
  const side = parcelSides[direction];
  ship[side.countryField] = fields.country;
  ship.totalWeight = fields.totalWeight;
  if (fields.volWeight !== undefined) ship.volWeight = fields.volWeight;
  await moveStep(ship, pager, side.nextTitle, 1);
}

export function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function FieldError({ message, testID }: { message: string | undefined; testID?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

/** The read-only country field: a tap opens the country picker. */
export function CountryField({ value, error, onPress }: { value: string; error?: string; onPress: () => void }) {
  const { t } = useT();
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t('Which Country you will ship to it')}
        accessibilityValue={value ? { text: value } : undefined}
        testID="country-field"
        onPress={onPress}
        style={({ pressed }) => [styles.field, error ? styles.fieldError : null, pressed ? styles.pressed : null]}
      >
        <Icon name="flag" size={22} color={colors.accent} />
        <Text style={[styles.fieldText, value ? null : styles.hint]} numberOfLines={1}>
          {value || t('Which Country you will ship to it')}
        </Text>
        <Icon name="angleDown" size={18} color={colors.black54} />
      </Pressable>
      <FieldError message={error} testID="country-error" />
    </>
  );
}

interface NumberFieldProps extends Pick<TextInputProps, 'onSubmitEditing' | 'returnKeyType'> {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  label: string;
  icon: IconName;
  error?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  inputRef?: React.Ref<TextInput>;
}

/** A field for a decimal number: digits and one decimal point on the keyboard, kept left to right. */
export function NumberField(props: NumberFieldProps) {
  return (
    <View style={props.style}>
      <View style={[styles.field, props.error ? styles.fieldError : null]}>
        <Icon name={props.icon} size={20} color={colors.accent} />
        <TextInput
          ref={props.inputRef}
          testID={props.testID}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={(text) => props.onChangeText(westernDigits(text))}
          placeholder={props.hint}
          placeholderTextColor={colors.hint}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType={props.returnKeyType ?? 'next'}
          submitBehavior="submit"
          onSubmitEditing={props.onSubmitEditing}
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <FieldError message={props.error} testID={`${props.testID}-error`} />
    </View>
  );
}

/** The price line: a spinner while asking, then "Total Price : 25$" zooming in. */
export function PriceArea({ loading, calculated, price }: { loading: boolean; calculated: boolean; price: string }) {
  const { t } = useT();
  const zoom = useRef(new Animated.Value(0)).current;
  const shown = !loading && calculated;
  useEffect(() => {
    if (!shown) {
      zoom.setValue(0);
      return;
    }
    Animated.timing(zoom, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [shown, zoom]);
  if (loading) {
    return (
      <View style={styles.priceBox}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={t('Calculating the price')} />
      </View>
    );
  }
  if (!calculated) return null;
  return (
    <Animated.View style={[styles.priceBox, { opacity: zoom, transform: [{ scale: zoom }] }]} testID="price-area">
      <Text style={styles.price} testID="total-price">
        {t('Total Price : ')}
        {/* Isolated left to right, so Arabic text still reads "25$", not "$25". */}
        {`\u2066${price}$\u2069`}
      </Text>
    </Animated.View>
  );
}

/** The animated background colour of a button that changes meaning. */
export function useColorSwitch(on: boolean, off: string, onColor: string, duration: number) {
  const value = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(value, { toValue: on ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [on, value, duration]);
  return value.interpolate({ inputRange: [0, 1], outputRange: [off, onColor] });
}

/** "Calculate Price" on near-black, "Next" on blue once the price is shown. */
export function MainButton({ calculated, onPress }: { calculated: boolean; onPress: () => void }) {
  const { t } = useT();
  const backgroundColor = useColorSwitch(calculated, colors.black87, colors.accent, 1000);
  const text = calculated ? t('Next') : t('Calculate Price');
  return (
    <Pressable role="button" accessibilityLabel={text} onPress={onPress} style={styles.mainWrap} testID="parcel-main">
      {({ pressed }) => (
        <Animated.View style={[styles.mainButton, { backgroundColor }, pressed ? styles.pressed : null]} testID="parcel-main-face">
          <Text style={styles.mainText}>{text}</Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

export const parcelStyles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 32 },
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
  gap: { height: 14 },
});

const styles = StyleSheet.create({
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.black87, marginBottom: 6 },
  field: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F7F9',
    borderWidth: 1,
    borderColor: '#E3E5E8',
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 10,
  },
  fieldError: { borderColor: colors.error },
  fieldText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.black87 },
  hint: { color: colors.hint },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black87,
    paddingVertical: 0,
    borderWidth: 0,
    writingDirection: 'ltr',
    outlineStyle: 'none',
  } as object,
  error: { color: colors.errorText, fontFamily: fonts.medium, fontSize: 13, marginTop: 4, marginStart: 4 },
  pressed: { opacity: 0.75 },
  priceBox: { alignItems: 'center', justifyContent: 'center', minHeight: 56, marginTop: 12 },
  price: { fontFamily: fonts.extraBold, fontSize: 24, color: colors.accent },
  mainWrap: { alignSelf: 'center', width: '50%', minWidth: 160, marginTop: 18 },
  mainButton: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  mainText: { color: colors.white, fontFamily: fonts.bold, fontSize: 17 },
});
