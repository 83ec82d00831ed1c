import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { tExternal, useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { textStart } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import { FieldLabel } from './FieldLabel';
import { FilledRow } from './FilledRow';
import type { FormLook } from './look';
import { fieldStyles } from './styles';

interface Props {
  value: string | undefined;
  /** Fixed entries, shown in the person's language and given back as written. */
  options: readonly TKey[];
  onChange: (value: string) => void;
  /**
   * "outlined": a box that opens its list in a dialog, and shows no selection for a stored value
   * that is not an entry. "filled": a row with the label above that opens its list under itself,
   * and shows any stored value.
   */
  look?: FormLook;
  /** The translated label the filled look draws above the row (the outlined look's caller draws its own). */
  label?: string;
}

/** The Iraqi city chooser of the account and order forms. */
export function CityDropdown({ look = 'outlined', ...props }: Props) {
  return look === 'filled' ? <FilledCityDropdown {...props} /> : <OutlinedCityDropdown {...props} />;
}

function OutlinedCityDropdown({ value, options, onChange }: Props) {
  const { t, rtl } = useT();
  const shown = options.find((option) => option === value);
  const open = () => {
    navigator.showDialog(
      (close) => (
        <DialogMenu
          options={options}
          selected={shown}
          onPick={(picked) => {
            close();
            onChange(picked);
          }}
        />
      ),
      { label: t('City') },
    );
  };
  return (
    <Pressable
      role="button"
      accessibilityLabel={shown ? `${t('City')}: ${t(shown)}` : t('City')}
      onPress={open}
      style={[fieldStyles.outlinedBox, fieldStyles.row, styles.outlined]}
      testID="city-dropdown"
    >
      <Text style={[styles.outlinedText, textStart(rtl)]} numberOfLines={1}>
        {shown ? t(shown) : ''}
      </Text>
      <Icon name="angleDown" size={20} color={colors.black54} />
    </Pressable>
  );
}

function DialogMenu({
  options,
  selected,
  onPick,
}: {
  options: readonly TKey[];
  selected: string | undefined;
  onPick: (v: string) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={[styles.dialogMenu, { maxHeight: height * 0.7 }]} role="menu">
      <MenuItems options={options} selected={selected} onPick={onPick} look="outlined" />
    </ScrollView>
  );
}

function FilledCityDropdown({ value, options, onChange, label = '' }: Props) {
  const { t, rtl } = useT();
  const [open, setOpen] = useState(false);
  return (
    <View style={fieldStyles.filledBlock}>
      <FieldLabel look="filled">{label}</FieldLabel>
      <FilledRow
        icon="city"
        style={fieldStyles.filledFixed}
        press={{
          role: 'button',
          // The label above, then what the row shows (the city or the prompt to choose one).
          accessibilityLabel: `${label}, ${value ? tExternal(value) : t('Choose your city')}`,
          accessibilityState: { expanded: open },
          testID: 'city',
          onPress: () => setOpen((o) => !o),
        }}
      >
        <Text style={[fieldStyles.filledText, textStart(rtl), value ? null : fieldStyles.hint]} numberOfLines={1}>
          {value ? tExternal(value) : t('Choose your city')}
        </Text>
        <Icon name="angleDown" size={20} color={colors.black54} />
      </FilledRow>
      {open ? (
        <View style={styles.belowMenu} role="menu">
          <MenuItems
            options={options}
            selected={value}
            onPick={(city) => {
              setOpen(false);
              onChange(city);
            }}
            look="filled"
          />
        </View>
      ) : null}
    </View>
  );
}

function MenuItems({
  options,
  selected,
  onPick,
  look,
}: {
  options: readonly TKey[];
  selected: string | undefined;
  onPick: (v: string) => void;
  look: FormLook;
}) {
  const { t, rtl } = useT();
  const item = menuLooks[look];
  // The filled look lines city names up with the language's side, like its typed rows.
  const align = look === 'filled' ? textStart(rtl) : null;
  return options.map((option) => (
    <Pressable
      key={option}
      role="menuitem"
      accessibilityLabel={t(option)}
      accessibilityState={{ selected: option === selected }}
      onPress={() => onPick(option)}
      style={({ pressed }) => [item.item, option === selected ? item.selected : null, pressed ? item.pressed : null]}
    >
      <Text style={[item.text, align, option === selected ? styles.selectedText : null]}>{t(option)}</Text>
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  outlined: { paddingHorizontal: 14, justifyContent: 'space-between' },
  outlinedText: { flex: 1, fontSize: 20, fontFamily: fonts.regular, color: colors.headline1 },
  dialogMenu: { backgroundColor: colors.primary },
  belowMenu: {
    marginTop: 4,
    backgroundColor: colors.primary,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E3E5E8',
    paddingVertical: 4,
  },
  selectedText: { color: colors.accent, fontFamily: fonts.bold },
});

const menuLooks = {
  outlined: StyleSheet.create({
    item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
    selected: { backgroundColor: 'rgba(3,125,174,0.08)' },
    pressed: { opacity: 0.8 },
    text: { fontSize: 14, fontFamily: fonts.regular, color: colors.headline1 },
  }),
  filled: StyleSheet.create({
    item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
    selected: { backgroundColor: 'rgba(3,125,174,0.10)' },
    pressed: { opacity: 0.75 },
    text: { fontFamily: fonts.regular, fontSize: 15, color: colors.headline1 },
  }),
};
