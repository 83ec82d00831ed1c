import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { colors, fonts, shadows } from '@/constants/theme';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tExternal, useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';

/**
 * A carrier's detail screen: the dates block, code and route, the parcel lines the carrier gives
 * (`parcel`, inside the card) and the travel history by day, each event drawn by `eventOf`.
 */
export function CarrierDetails<E>({
  dates,
  code,
  from,
  to,
  parcel,
  days,
  eventOf,
}: {
  dates: [label: string, value: string][];
  code: string;
  from: string;
  to: string;
  parcel: React.ReactNode;
  days: [day: string, events: E[]][];
  eventOf: (event: E) => HistoryEvent;
}) {
  const { t } = useT();
  // The history runs on under the home indicator and Android's buttons: its end stays above them.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={DetailStyles.screen}>
      <AppBar title={t('Tracking Detail')} />
      <ScrollView
        contentContainerStyle={[DetailStyles.column, { paddingBottom: COLUMN_END + bottom }]}
        // A history with no controls in it still scrolls from the keyboard (web).
        focusable
        testID="detail-scroll"
      >
        <DatesBlock rows={dates} />
        <View style={DetailStyles.body}>
          <LabelledValue label={t('Traking number')} value={code} />
          <LabelledValue label={t('From')} value={from} />
          <LabelledValue label={t('To')} value={to} />
          <Text style={DetailStyles.section}>{t('PACKAGE DETAILS')}</Text>
          <View style={DetailStyles.card}>{parcel}</View>
          <View style={DetailStyles.space20} />
          <Text style={DetailStyles.section}>{t('TRAVEL HISTORY')}</Text>
          {days.map(([day, events]) => (
            <HistoryDay key={day} day={day} events={events.map(eventOf)} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** One line of the parcel card, with its divider. */
export function ParcelLine({ text }: { text: string }) {
  return (
    <>
      <Text style={DetailStyles.line}>{text}</Text>
      <View style={DetailStyles.divider} />
    </>
  );
}

/** One event of the travel history: its time and its lines, each with the carrier's own style. */
export type HistoryEvent = { time: string; lines: [text: string, style?: StyleProp<TextStyle>][] };

/** One day of the travel history: the day, then its events in order. */
function HistoryDay({ day, events }: { day: string; events: HistoryEvent[] }) {
  return (
    <View style={DetailStyles.day}>
      <DayHeading text={day} />
      {events.map((event, i) => (
        <View key={i} style={DetailStyles.eventRow}>
          <Text style={[DetailStyles.eventText, DetailStyles.time]}>{event.time}</Text>
          <View style={DetailStyles.gap} />
          <View style={DetailStyles.eventColumn}>
            {event.lines.map(([text, style], j) => (
              <Text key={j} style={[DetailStyles.eventText, style]}>
                {text}
              </Text>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The blue block at the top of a detail screen: each row a label at the start and a value at the
 * end. Labels are words or the carrier's date codes (ANTICIPATED_TENDER), both read through the tables.
 */
export function DatesBlock({ rows }: { rows: [label: string, value: string][] }) {
  return (
    <View style={DetailStyles.dates}>
      {rows.map(([label, value], i) => (
        <View key={i} style={DetailStyles.dateRow}>
          <Text style={DetailStyles.dateText}>{tExternal(label)}</Text>
          <Text style={[DetailStyles.dateText, DetailStyles.dateValue]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The "Ship Date" row, when the carrier gave that date: an empty one says nothing. */
export function shipDateRow(date: string): [label: string, value: string][] {
  return date === '' ? [] : [['Ship Date', date]];
}

/** A small label over a large value (tracking number, from, to). */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={DetailStyles.labelled}>
      <Text style={DetailStyles.label}>{label}</Text>
      <Text style={DetailStyles.value}>{value}</Text>
    </View>
  );
}

export function DayHeading({ text }: { text: string }) {
  return (
    <View style={DetailStyles.dayHeading}>
      <View style={DetailStyles.dot} />
      <Text style={DetailStyles.dayText}>{text}</Text>
    </View>
  );
}

const COLUMN_END = 32;

export const DetailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  // The detail texts are the carriers' English: they read left to right in both languages.
  column: { paddingBottom: COLUMN_END, direction: 'ltr' },
  dates: { backgroundColor: colors.accent, paddingHorizontal: 20, paddingVertical: 18, gap: 10 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  dateText: { color: colors.white, fontSize: 18, fontFamily: fonts.medium },
  dateValue: { fontFamily: fonts.bold },
  body: { paddingHorizontal: 20, paddingTop: 8, alignItems: 'flex-start' },
  labelled: { marginTop: 16, alignSelf: 'stretch' },
  label: { fontSize: 18, color: colors.black54, fontFamily: fonts.regular },
  value: { fontSize: 25, color: colors.black87, fontFamily: fonts.bold, marginTop: 2 },
  section: {
    fontSize: 18,
    color: colors.accentText,
    fontFamily: fonts.bold,
    letterSpacing: 0.5,
    marginTop: 24,
    marginBottom: 8,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 4,
    ...shadows.card,
  },
  line: { fontSize: 18, color: colors.black87, fontFamily: fonts.regular, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.15)', alignSelf: 'stretch' },
  space20: { height: 20 },
  day: { alignSelf: 'stretch', marginTop: 12 },
  dayHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.yellow },
  dayText: { fontSize: 18, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87 },
  eventRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingStart: 18,
    paddingVertical: 8,
    borderStartWidth: 2,
    borderStartColor: 'rgba(255,198,59,0.6)',
    marginStart: 4,
  },
  time: { width: 42 },
  gap: { width: 30 },
  eventColumn: { flexShrink: 1, gap: 2 },
  eventText: { fontSize: 14, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87 },
});
