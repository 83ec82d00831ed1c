import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ShipModel } from '@/backend/Models/ShipModel';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { colors, fonts, shadows } from '@/constants/theme';
import { useService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { t, tExternal, useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { textEnd } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import { useShipCountry } from '@/screens/track/shipCountry';
import type { CountryShown } from '@/screens/track/shipCountry';

/** The sheet's own title; shown as it stands in every language. */
export const ORDER_SHEET_TITLE: TKey = 'معلومات الطلب';
/** Shown for a value the shipment lacks, where the sheet says so. */
const NONE: TKey = 'لايوجد';

type Row = readonly [label: TKey, value: string];
interface Card {
  title: TKey;
  rows: Row[];
}

const orNone = (value: string | null | undefined) => value ?? t(NONE);
const orEmpty = (value: string | null | undefined) => value ?? '';

// The order's kinds come as the server's codes; the courier reads them as words, and the Iraqi
// governorates in the screen's language. Anything else is shown as the server sent it.
const KIND_WORDS = new Map<string, TKey>([
  ['ship', 'Ship'],
  ['pickup', 'Pickup'],
  ['box', 'BOX'],
  ['envelope', 'envelope'],
]);
const kindWord = (code: string | null | undefined) => {
  const word = code ? KIND_WORDS.get(code) : undefined;
  return word ? t(word) : orNone(code);
};
const place = (value: string | null | undefined) => tExternal(value ?? '');

/**
 * The three cards of the sheet: the order, its sender and its receiver; `country` gives a country as
 * the server writes it in the screen's language.
 */
export function orderCards(ship: ShipModel, country: CountryShown = orEmpty): Card[] {
  return [
    {
      title: 'معلومات الطلب',
      rows: [
        ['رقم الطلب', String(ship.id)],
        ['نوع الطلب', kindWord(ship.mainType)],
        ['نوع الشحنة', kindWord(ship.subType)],
        ['وزن الطلب', ship.totalWeight],
      ],
    },
    {
      title: 'معلومات المرسل',
      rows: [
        ['اسم المرسل', orNone(ship.fromName)],
        ['رقم المرسل', orNone(ship.fromPhonenumber)],
        ['الدولة', country(ship.fromCountry)],
        ['المدينة', place(ship.fromCity)],
        ['العنوان', orNone(ship.fromAddress)],
        ['العنوان 2', orNone(ship.fromAddress2)],
        ['الشركة', orNone(ship.fromCompany)],
      ],
    },
    {
      title: 'معلومات المسلتم',
      rows: [
        ['اسم المسلتم', orNone(ship.toName)],
        ['رقم المسلتم', orNone(ship.toPhonenumber)],
        ['الدولة', country(ship.toCountry)],
        ['المدينة', place(ship.toCity)],
        ['العنوان', orNone(ship.toAddress)],
        ['العنوان 2', orNone(ship.toAddress2)],
        ['الشركة', orNone(ship.toCompany)],
      ],
    },
  ];
}

// Values mix Arabic, Latin and bare numbers; a value without Arabic letters (phone numbers, weights,
// Latin addresses) reads left to right so "+964…" keeps its plus sign in front.
const valueDirection = (value: string) => (/[\u0590-\u08FF]/.test(value) ? 'rtl' : 'ltr');
// The sheet's body is right to left in both languages: the value sits at its end, the left.
const VALUE_ALIGN = textEnd(true);

/** One label/value row: the label and " :" at the start (right), the value in bold at the other end. */
export function buildData(label: TKey, value: string) {
  return (
    <View style={styles.row} key={label}>
      <Text style={styles.label}>
        {t(label)}
        <Text> :</Text>
      </Text>
      <Text style={[styles.value, VALUE_ALIGN, { writingDirection: valueDirection(value) }]} testID={`value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

interface Props {
  ship: ShipModel;
  /** The list entry's lines, kept with a change that has to wait for a connection. */
  card?: { place: string; date: string };
  /** Closes the sheet (the overlay's own close). */
  close: () => void;
}

/** The order sheet of one assigned shipment, laid out right to left, with the status change. */
export function OrderWidget({ ship, close, card }: Props) {
  const { t: tr } = useT();
  const country = useShipCountry();
  const ships = useService(ShipAPI, { listen: false });
  const users = useService(UserApi, { listen: false });
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The overlay lets a sheet take 85% of the window (less its bottom padding and the home indicator);
  // filling it keeps the "Change status" bar fixed while the cards scroll.
  const sheetHeight = Math.max(320, Math.floor(height * 0.85) - 16 - bottom);

  const changeStatus = () => {
    void ships.updateorderstatus(ship.id, { users, close, card });
  };

  return (
    <View style={[styles.sheet, { height: sheetHeight }]}>
      <View style={styles.header}>
        <View style={styles.headerSide}>
          <Pressable
            role="button"
            accessibilityLabel={tr('Close')}
            onPress={close}
            style={styles.iconButton}
            hitSlop={8}
          >
            <Icon name="times" size={22} color={colors.black87} />
          </Pressable>
        </View>
        <Text role="heading" style={styles.headerTitle} numberOfLines={1}>
          {tr(ORDER_SHEET_TITLE)}
        </Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        nestedScrollEnabled
        // The order's cards have no controls: the body still scrolls from the keyboard (web).
        focusable
        testID="order-sheet-body"
      >
        {orderCards(ship, country).map((card) => (
          <View style={styles.card} key={card.title}>
            <View style={styles.row}>
              <Text style={styles.cardTitle}>{tr(card.title)}</Text>
              <Text style={styles.value} />
            </View>
            <View style={styles.divider} />
            {card.rows.map(([label, value]) => buildData(label, value))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          role="button"
          accessibilityLabel={tr('Change status')}
          onPress={changeStatus}
          style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
        >
          <Text style={styles.buttonText}>{tr('Change status')}</Text>
          <Icon name="edit" size={20} color={colors.white} style={styles.buttonIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the order sheet of one shipment over the list. */
export function showOrderSheet(ship: ShipModel, card?: Props['card']) {
  return navigator.showBottomSheet((close) => <OrderWidget ship={ship} card={card} close={() => close()} />, {
    label: t(ORDER_SHEET_TITLE),
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.screen },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
    paddingHorizontal: 4,
  },
  headerSide: { width: 56, alignItems: 'flex-start' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 20, color: colors.black87, fontFamily: fonts.bold },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The sheet reads right to left in both languages.
  body: { flex: 1, direction: 'rtl' },
  bodyContent: { padding: 12, gap: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    ...shadows.card,
  },
  cardTitle: { fontSize: 17, color: colors.accent, fontFamily: fonts.bold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)', marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40, gap: 12 },
  label: { fontSize: 15, color: colors.black54, fontFamily: fonts.medium },
  value: { flex: 1, fontSize: 15, color: colors.black, fontFamily: fonts.bold },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: '#E6E6E6',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  button: {
    minHeight: 50,
    borderRadius: 999,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 17, fontFamily: fonts.extraBold },
  buttonIcon: { marginStart: 10 },
});
