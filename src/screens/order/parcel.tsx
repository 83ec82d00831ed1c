import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { colors, fonts } from '@/constants/theme';
import { abroadParty, directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';
import { useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService } from '@/core/registry';
import { FieldError, FieldLabel, FilledRow, MainButton, REQUIRED, fieldStyles } from '@/core/ui/form';
import { Icon } from '@/core/ui/Icon';
import type { IconName } from '@/core/ui/Icon';
import { shownCountryName } from '@/screens/utils/countryRow';
import { useDraft } from './draftSession';
import { goToPage } from './wizard';
import type { Pager } from './wizard';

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
  return text.replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10)).replace(/[\u066B,]/g, '.');
}

/** What the parcel step writes into the pending order besides the country. */
interface ParcelFields {
  totalWeight: string;
  volWeight?: string;
}

/** Writes the parcel into the pending order and moves the wizard to its second page. */
async function leaveParcelStep(
  direction: Direction,
  pager: Pager,
  fields: ParcelFields & { country: string },
): Promise<void> {
  const ship = getService(ShipAPI);
  // The country chosen here is the party abroad's.
  ship[`${abroadParty(direction)}Country`] = fields.country;
  ship.totalWeight = fields.totalWeight;
  if (fields.volWeight !== undefined) ship.volWeight = fields.volWeight;
  await goToPage(ship, { direction, pager }, 1);
}

/** The parcel steps' shared state: the chosen country, the price flag, the messages and moving on. */
export function useParcelStep(direction: Direction, pager: Pager) {
  // A kept order comes back with its country, and with its price still good once it had moved on.
  const restored = useDraft()?.restored;
  const [country, setCountry] = useState(restored?.parcel?.country ?? '');
  const [calculated, setCalculatedState] = useState(() => (restored?.step ?? 0) > 0);
  const [errors, setErrors] = useState<{ country?: TKey; weight?: TKey }>({});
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
  const requestPrice = async (weight: string) => {
    const ship = getService(ShipAPI);
    const asked = inputs.current;
    const stored = await ship.gettotalprice(country, weight, ship.subType, ship.mainType);
    if (stored && asked === inputs.current) setCalculatedState(true);
  };

  /**
   * The main button: shows the country's and the weight's messages and stops at one; else asks the
   * price of `priceWeight`, or, once that price is shown, writes the parcel and moves on.
   */
  const submit = (
    weightError: TKey | undefined,
    priceWeight: string,
    parcel: ParcelFields,
    beforeLeave?: () => void,
  ) => {
    const next = { country: country === '' ? REQUIRED : undefined, weight: weightError };
    setErrors(next);
    if (next.country || next.weight) return;
    if (!calculated) {
      void requestPrice(priceWeight);
      return;
    }
    beforeLeave?.();
    void leaveParcelStep(direction, pager, { country, ...parcel });
  };

  return { country, calculated, setCalculated, pickCountry, errors, submit };
}

/** The top of both parcel steps: the country field, then the weight's title. */
export function ParcelHead({
  direction,
  country,
  error,
  onPick,
}: {
  direction: Direction;
  country: string;
  error?: TKey;
  onPick: () => void;
}) {
  const { t, rtl } = useT();
  // The order keeps the server's name; the field shows it as the picker did.
  const shown = shownCountryName(country, getService(ShipAPI).allCountries, rtl);
  return (
    <>
      <FieldLabel look="filled">{t(directions[direction].countryLabel)}</FieldLabel>
      <CountryField value={shown} error={error ? t(error) : undefined} onPress={onPick} />
      <View style={parcelStyles.gap} />
      <FieldLabel look="filled">{t('Total Weight')}</FieldLabel>
    </>
  );
}

/** The total weight of both parcel steps. */
export function WeightField({
  testID,
  value,
  onChangeText,
  error,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: TKey;
}) {
  const { t } = useT();
  return (
    <NumberField
      testID={testID}
      label={t('Total Weight')}
      value={value}
      onChangeText={onChangeText}
      hint={t('Ex : 10KG')}
      icon="ruler"
      error={error ? t(error) : undefined}
    />
  );
}

/** The read-only country field: a tap opens the country picker. */
function CountryField({ value, error, onPress }: { value: string; error?: string; onPress: () => void }) {
  const { t } = useT();
  return (
    <>
      <FilledRow
        icon="flag"
        error={!!error}
        pressedStyle={styles.pressed}
        press={{
          role: 'button',
          // The name holds what the field shows, so the chosen country is read (and found) by it too.
          accessibilityLabel: value
            ? `${t('Which Country you will ship to it')}, ${value}`
            : t('Which Country you will ship to it'),
          testID: 'country-field',
          onPress,
        }}
      >
        <Text style={[fieldStyles.filledText, value ? null : fieldStyles.hint]} numberOfLines={1}>
          {value || t('Which Country you will ship to it')}
        </Text>
        <Icon name="angleDown" size={18} color={colors.black54} />
      </FilledRow>
      <FieldError look="filled" text={error} testID="country-error" />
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
      <FilledRow icon={props.icon} iconSize={20} error={!!props.error}>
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
          style={[fieldStyles.filledInput, styles.number]}
        />
      </FilledRow>
      <FieldError look="filled" text={props.error} testID={`${props.testID}-error`} />
    </View>
  );
}

/** The price line: a spinner while asking, then "Total Price : 25$" zooming in. */
function PriceArea({ loading, calculated, price }: { loading: boolean; calculated: boolean; price: string }) {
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
function PriceButton({ calculated, onPress }: { calculated: boolean; onPress: () => void }) {
  const { t } = useT();
  const backgroundColor = useColorSwitch(calculated, colors.black87, colors.accent, 1000);
  return (
    <MainButton
      label={calculated ? t('Next') : t('Calculate Price')}
      onPress={onPress}
      color={backgroundColor}
      shape="pill"
      testID="parcel-main"
      faceTestID="parcel-main-face"
    />
  );
}

/** The foot of both parcel steps: the price once a weight is typed, then the main button. */
export function PriceFoot({
  ship,
  weight,
  calculated,
  onPress,
  children,
}: {
  ship: Pick<ShipAPI, 'priceLoading' | 'totalPrice'>;
  weight: string;
  calculated: boolean;
  onPress: () => void;
  /** Drawn between the price and the button (the box step's message). */
  children?: React.ReactNode;
}) {
  return (
    <>
      {weight !== '' ? (
        <PriceArea loading={ship.priceLoading} calculated={calculated} price={ship.totalPrice.price} />
      ) : null}
      {children}
      <PriceButton calculated={calculated} onPress={onPress} />
    </>
  );
}

export const parcelStyles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 32 },
  gap: { height: 14 },
});

const styles = StyleSheet.create({
  number: { minWidth: 0, writingDirection: 'ltr' },
  pressed: { opacity: 0.75 },
  priceBox: { alignItems: 'center', justifyContent: 'center', minHeight: 56, marginTop: 12 },
  price: { fontFamily: fonts.extraBold, fontSize: 24, color: colors.accent },
});
