import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { cards, colors, fonts } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { directionOf } from '@/constants/directions';
import { useT } from '@/core/i18n';
import { inputStart } from '@/core/ui/align';
import { FieldLabel, REQUIRED } from '@/core/ui/form';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { ParcelHead, PriceFoot, WeightField, parcelStyles, parseDecimal, useParcelStep } from './parcel';
import { useDraft, useKeepPart } from './draftSession';
import { useShipFields } from './useShipFields';
import type { WizardPageProps } from './wizard';

export const WEIGHT_CLASSES = ['0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5'] as const;

const BAD_ENVELOPE_WEIGHT = 'Enter a valid Weight from 1 to 5 kg' as const;

/** The envelope weight rule: 0.5 to 5 kg, the range of the weight classes. */
export function envelopeWeightError(text: string): typeof REQUIRED | typeof BAD_ENVELOPE_WEIGHT | undefined {
  if (text === '') return REQUIRED;
  const weight = parseDecimal(text);
  return weight !== undefined && weight >= 0.5 && weight <= 5 ? undefined : BAD_ENVELOPE_WEIGHT;
}

/** The envelope step of both wizards; the flow comes from the order service. */
export function EnvelopeOrder({ pager }: WizardPageProps) {
  const { t, rtl } = useT();
  const { ship } = useShipFields((s) => [s.mainType, s.priceLoading, s.totalPrice] as const);
  const direction = directionOf(ship.mainType);
  const { country, calculated, setCalculated, pickCountry, errors, submit } = useParcelStep(direction, pager);
  const kept = useDraft()?.restored?.parcel;
  const [weight, setWeight] = useState(kept?.weight ?? '');
  const [description, setDescription] = useState(kept?.description ?? '');
  useKeepPart(
    'parcel',
    useMemo(() => ({ country, weight, description }), [country, weight, description]),
  );

  const wieghtBtn = (value: string) => {
    const selected = weight === value;
    return (
      <Pressable
        key={value}
        role="button"
        accessibilityLabel={`${value}${t(' KG')}`}
        accessibilityState={{ selected }}
        testID={`weight-class-${value}`}
        onPress={() => {
          setCalculated(false);
          setWeight(value);
        }}
        style={({ pressed }) => [
          styles.classButton,
          selected ? styles.classSelected : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[styles.classText, selected ? styles.classTextSelected : null]}>
          <Text style={styles.ltr}>{value}</Text>
          {t(' KG')}
        </Text>
      </Pressable>
    );
  };

  const main = () =>
    submit(envelopeWeightError(weight), weight, { totalWeight: weight }, () => printlog(ship.mainType));

  return (
    <KeyboardForm contentContainerStyle={parcelStyles.scroll}>
      <View style={cards.step}>
        <ParcelHead direction={direction} country={country} error={errors.country} onPick={() => void pickCountry()} />
        <View style={styles.classes}>{WEIGHT_CLASSES.map(wieghtBtn)}</View>
        <WeightField
          testID="envelope-weight"
          value={weight}
          onChangeText={(text) => {
            setWeight(text);
            setCalculated(false);
          }}
          error={errors.weight}
        />
        <View style={parcelStyles.gap} />
        <FieldLabel look="filled">{t('Description')}</FieldLabel>
        {/* Kept on the page only: the order form has no field for it. */}
        <TextInput
          testID="envelope-description"
          accessibilityLabel={t('Description')}
          value={description}
          onChangeText={setDescription}
          placeholder={t('Please Enter description of your envelope such as : passport or Licencse')}
          placeholderTextColor={colors.hint}
          multiline
          numberOfLines={3}
          style={[styles.description, inputStart(rtl)]}
        />
        <PriceFoot ship={ship} weight={weight} calculated={calculated} onPress={main} />
      </View>
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  classes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12, justifyContent: 'center' },
  classButton: {
    width: 100,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  classSelected: { backgroundColor: colors.yellow },
  classText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  // Dark words on the yellow: white there cannot be read.
  classTextSelected: { color: colors.black87 },
  ltr: { writingDirection: 'ltr' },
  pressed: { opacity: 0.75 },
  description: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: '#CfD3D8',
    borderRadius: 10,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black87,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
});
