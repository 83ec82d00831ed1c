import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import type { BoxEntry } from '@/backend/Api/ShipAPI';
import { cards, colors, fonts } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { numberText } from '@/core/numberText';
import { FieldLabel, REQUIRED } from '@/core/ui/form';
import { Icon } from '@/core/ui/Icon';
import { KeyboardForm } from '@/core/ui/Keyboard';
import {
  NumberField,
  ParcelHead,
  PriceFoot,
  WeightField,
  parcelStyles,
  parseDecimal,
  parsePositive,
  useColorSwitch,
  useParcelStep,
} from './parcel';
import { useDraft, useKeepPart } from './draftSession';
import { useShipFields } from './useShipFields';
import type { WizardPageProps } from './wizard';

/** Cubic centimetres per kilogram of volumetric weight. */
export const VOLUME_DIVISOR = 5000;

const BAD_WEIGHT = 'Enter the weight in kilograms, such as 10 or 2.5';
const BAD_SIZE = 'Enter a size in centimetres, such as 40';
/** The longest side the carriers take a parcel with; longer sides are typing slips. */
export const MAX_SIDE_CM = 300;
export const SIDE_TOO_LONG = 'A side can be at most 300 cm.';

/** A weight as the table shows it: two decimals at most (12 → 12.0, 7.3852… → 7.39); what is sent stays exact. */
export function shownKg(kg: number): string {
  return numberText(Math.round(kg * 100) / 100);
}

/** A side in centimetres, or undefined when it is no positive number or longer than any parcel. */
function side(text: string): number | undefined {
  const cm = parsePositive(text);
  return cm !== undefined && cm <= MAX_SIDE_CM ? cm : undefined;
}

/** The box entry for three dimension texts, or undefined when one is not a positive number. */
export function boxEntry(length: string, width: string, height: string): BoxEntry | undefined {
  const l = side(length);
  const w = side(width);
  const h = side(height);
  if (l === undefined || w === undefined || h === undefined) return undefined;
  const vol = l * w * h;
  return { length, width, height, vol, volwight: vol / VOLUME_DIVISOR };
}

/** The total volumetric weight: the boxes' weights added in list order, never rounded. */
export function calcVol(boxes: readonly BoxEntry[]): number {
  return boxes.reduce((sum, box) => sum + box.volwight, 0);
}

/** The weight the price is based on: the typed weight when it is heavier, else the volumetric one. */
export function cheakpricecalculation(weight: string, totalVol: number): string {
  const typed = parseDecimal(weight) ?? Number.NaN;
  return typed > totalVol ? weight : numberText(totalVol);
}

type Dim = 'length' | 'width' | 'height';
const DIMS: { key: Dim; hint: TKey }[] = [
  { key: 'length', hint: 'Length' },
  { key: 'width', hint: 'width' },
  { key: 'height', hint: 'Height' },
];

function sizeError(text: string): TKey | undefined {
  if (text === '') return REQUIRED;
  const cm = parsePositive(text);
  if (cm === undefined) return BAD_SIZE;
  return cm > MAX_SIDE_CM ? SIDE_TOO_LONG : undefined;
}

/** One row of the box table; its first cell fades in. */
const BoxRow = memo(function BoxRow({
  box,
  index,
  onDelete,
}: {
  box: BoxEntry;
  index: number;
  onDelete: (i: number) => void;
}) {
  const { t } = useT();
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [fade]);
  return (
    <View style={styles.tableRow} testID={`box-row-${index}`}>
      <Animated.Text style={[styles.cell, { opacity: fade }]} numberOfLines={1}>
        {box.length}
      </Animated.Text>
      <Text style={styles.cell} numberOfLines={1}>
        {box.width}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {box.height}
      </Text>
      <Text style={styles.cell} numberOfLines={1} testID={`box-vol-${index}`}>
        {shownKg(box.volwight)}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={`${t('Delete box')} ${index + 1}`}
        onPress={() => onDelete(index)}
        style={styles.iconCell}
        hitSlop={6}
      >
        <Icon name="trash" size={20} color={colors.error} />
      </Pressable>
    </View>
  );
});

function BoxStep({ direction, pager }: WizardPageProps) {
  const { t } = useT();
  const { ship } = useShipFields((s) => [s.boxes, s.priceLoading, s.totalPrice, s.subType] as const);
  const { country, calculated, setCalculated, pickCountry, errors, submit } = useParcelStep(direction, pager);
  const restored = useDraft()?.restored;
  const kept = restored?.parcel;
  const [weight, setWeight] = useState(kept?.weight ?? '');
  const [dims, setDims] = useState<Record<Dim, string>>({
    length: kept?.length ?? '',
    width: kept?.width ?? '',
    height: kept?.height ?? '',
  });
  useKeepPart(
    'parcel',
    useMemo(() => ({ country, weight, ...dims }), [country, weight, dims]),
  );
  const [dimErrors, setDimErrors] = useState<Partial<Record<Dim, TKey>>>({});
  const [boxError, setBoxError] = useState(false);
  const [, redraw] = useState(0);
  const widthRef = useRef<TextInput>(null);
  const heightRef = useRef<TextInput>(null);

  // Every order starts without boxes, although the order service lives for the whole run; a kept
  // order has brought its own back already.
  useEffect(() => {
    if (!restored) ship.boxes = [];
    ship.notifyListeners();
  }, [ship, restored]);

  const totalVol = calcVol(ship.boxes);
  const typedWeight = parseDecimal(weight) ?? Number.NaN;

  const addBox = () => {
    printlog(ship.boxes);
    const entry = boxEntry(dims.length, dims.width, dims.height);
    if (!entry) {
      setDimErrors({ length: sizeError(dims.length), width: sizeError(dims.width), height: sizeError(dims.height) });
      return;
    }
    ship.boxes = [...ship.boxes, entry];
    Keyboard.dismiss();
    setDims({ length: '', width: '', height: '' });
    setDimErrors({});
    setCalculated(false);
    setBoxError(false);
    redraw((n) => n + 1);
  };

  const deleteBox = (index: number) => {
    ship.boxes = ship.boxes.filter((_b, i) => i !== index);
    printlog(ship.boxes);
    setCalculated(false);
    ship.notifyListeners();
  };

  const main = () => {
    if (ship.subType === 'box' && ship.boxes.length === 0) {
      setBoxError(true);
      return;
    }
    const weightError = weight === '' ? REQUIRED : parsePositive(weight) === undefined ? BAD_WEIGHT : undefined;
    submit(weightError, cheakpricecalculation(weight, totalVol), {
      totalWeight: weight,
      volWeight: numberText(totalVol),
    });
  };

  const addColor = useColorSwitch(boxError, colors.accent, colors.error, 500);
  const shake = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!boxError) return;
    shake.setValue(0);
    Animated.spring(shake, { toValue: 1, friction: 4, tension: 40, useNativeDriver: false }).start();
  }, [boxError, shake]);

  const onWeight = (text: string) => {
    setWeight(text);
    setCalculated(false);
  };

  return (
    <KeyboardForm contentContainerStyle={parcelStyles.scroll}>
      <View style={cards.step}>
        <ParcelHead direction={direction} country={country} error={errors.country} onPick={() => void pickCountry()} />
        <WeightField testID="total-weight" value={weight} onChangeText={onWeight} error={errors.weight} />
      </View>

      <View style={cards.step}>
        <View style={styles.hintRow}>
          <Icon name="stickyNote" size={20} color={colors.accent} />
          <Text style={styles.hintText}>
            {t('You can enter more than one box by entering the *Dimensions* in CM and clicking on *Add the box*')}
          </Text>
        </View>
        <FieldLabel look="filled">{t('Dimensions')}</FieldLabel>
        <View style={styles.dims}>
          {DIMS.map(({ key, hint }, i) => (
            <NumberField
              key={key}
              testID={`dim-${key}`}
              inputRef={key === 'width' ? widthRef : key === 'height' ? heightRef : undefined}
              label={t(hint)}
              value={dims[key]}
              onChangeText={(text) => setDims((d) => ({ ...d, [key]: text }))}
              hint={t(hint)}
              icon="ruler"
              error={dimErrors[key] ? t(dimErrors[key]) : undefined}
              style={styles.dim}
              returnKeyType={i < 2 ? 'next' : 'done'}
              onSubmitEditing={
                i === 0 ? () => widthRef.current?.focus() : i === 1 ? () => heightRef.current?.focus() : addBox
              }
            />
          ))}
        </View>
        <Pressable role="button" accessibilityLabel={t('Add the box')} onPress={addBox} testID="add-box">
          {({ pressed }) => (
            <Animated.View style={[styles.addButton, { backgroundColor: addColor }, pressed ? styles.pressed : null]}>
              <Icon name="plus" size={18} color={colors.white} />
              <Text style={styles.addText}>{t('Add the box')}</Text>
            </Animated.View>
          )}
        </Pressable>

        <View style={styles.divider} />
        <View style={styles.table}>
          <View style={[styles.tableRow, styles.tableHead]}>
            <Text style={[styles.cell, styles.headCell]}>{t('Length')}</Text>
            <Text style={[styles.cell, styles.headCell]}>{t('width')}</Text>
            <Text style={[styles.cell, styles.headCell]}>{t('Height')}</Text>
            <Text style={[styles.cell, styles.headCell]}>{t('Vol Weight')}</Text>
            <View style={styles.iconCell}>
              <Icon name="times" size={16} color={colors.black54} />
            </View>
          </View>
          {ship.boxes.map((box, index) => (
            // Boxes have no identity of their own; a new array after each change redraws the rows.
            <BoxRow
              key={`${index}-${box.length}-${box.width}-${box.height}`}
              box={box}
              index={index}
              onDelete={deleteBox}
            />
          ))}
        </View>

        <Text style={styles.sumLine} testID="total-weight-line">
          {t('Total Weight : ')}
          {weight}
          {t(' KG')}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.sumLine} testID="total-vol-line">
          {t('Total Volumetric weight : ')}
          {shownKg(totalVol)}
          {t(' KG')}
        </Text>
        {weight !== '' ? (
          <>
            {typedWeight > totalVol ? (
              <>
                <View style={styles.divider} />
                <Text style={styles.note} testID="charged-note">
                  {t('Price will be based on Total weight')}
                </Text>
              </>
            ) : null}
            <View style={styles.divider} />
            {totalVol > typedWeight ? (
              <Text style={styles.note} testID="charged-note">
                {t('Price will be based on Total Volumetric weight')}
              </Text>
            ) : null}
          </>
        ) : null}
        <PriceFoot ship={ship} weight={weight} calculated={calculated} onPress={main}>
          {boxError ? (
            <Animated.Text
              role="alert"
              style={[
                styles.boxError,
                {
                  opacity: shake,
                  transform: [{ translateX: shake.interpolate({ inputRange: [0, 1], outputRange: [120, 0] }) }],
                },
              ]}
            >
              {t('Please enter Dimensions and add at least one box')}
            </Animated.Text>
          ) : null}
        </PriceFoot>
      </View>
    </KeyboardForm>
  );
}

/** The box step of the ship wizard: the country is the destination. */
export function BoxOrder(props: WizardPageProps) {
  return <BoxStep {...props} direction="ship" />;
}

/** The box step of the pickup wizard: the country is the origin. */
export function BoxOrderPickup(props: WizardPageProps) {
  return <BoxStep {...props} direction="pickup" />;
}

const styles = StyleSheet.create({
  hintRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 14 },
  hintText: { flex: 1, color: colors.accent, fontFamily: fonts.bold, fontSize: 14, lineHeight: 21 },
  dims: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  dim: { flexGrow: 1, flexBasis: 90 },
  addButton: {
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  pressed: { opacity: 0.75 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.15)', marginVertical: 10 },
  table: { borderWidth: 1, borderColor: '#E3E5E8', borderRadius: 8, overflow: 'hidden' },
  tableHead: { backgroundColor: '#F6F7F9' },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#EEF0F2',
  },
  cell: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black87,
    writingDirection: 'ltr',
  },
  headCell: { fontFamily: fonts.bold, fontSize: 13 },
  iconCell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sumLine: { fontFamily: fonts.medium, fontSize: 15, color: colors.black87, marginTop: 12 },
  note: { fontFamily: fonts.bold, fontSize: 15, color: colors.black87 },
  boxError: { color: colors.errorText, fontFamily: fonts.bold, fontSize: 15, textAlign: 'center', marginTop: 12 },
});
