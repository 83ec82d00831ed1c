import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserApi } from '@/backend/Api/UserApi';
import { problemText } from '@/constants/requestProblem';
import type { ShipModel } from '@/backend/Models/ShipModel';
import { colors, fonts, shadows } from '@/constants/theme';
import { useService } from '@/core/registry';
import { t, useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';
import { textStart } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { CourierQueue } from '@/backend/courierQueue';
import type { AppLocale } from '@/core/i18n';
import { showOrderSheet } from './OrderWidget';

/** The list's title; shown as it stands in every language. */
const TITLE = 'New Orders';

/** The list's second line for a shipment: the sender's city and address. */
export function placeOf(ship: ShipModel): string {
  // Without an address the city stands alone rather than trailing an empty separator.
  if (ship.fromAddress == null) return ship.fromCity ?? '';
  return `${ship.fromCity ?? ''} , ${ship.fromAddress}`;
}

/** The list's first line for a shipment: its creation time cut to 12 characters (shorter ones as they are). */
export function dateOf(ship: ShipModel): string {
  return (ship.createdAt ?? '').slice(0, 12);
}

/** One entry of the list: "Order Code :" and the code, the date over the place, a forward arrow; a note below. */
export function orderItem(
  place: string,
  code: string,
  date: string,
  onPress: (() => void) | undefined,
  rtl: boolean,
  note?: React.ReactNode,
) {
  const title = `${t('Order Code :')}${code}`;
  return (
    <View key={code} style={styles.entry} testID={`delegate-entry-${code}`}>
      <Pressable
        role="button"
        // Every line the entry shows, in order.
        accessibilityLabel={[title, date, place].filter(Boolean).join(', ')}
        onPress={onPress}
        disabled={onPress === undefined}
        style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
      >
        <View style={styles.itemText}>
          {/* Each line ends in a blank, so the page's text keeps them apart as words. */}
          <Text style={styles.itemTitle}>{`${title} `}</Text>
          {date ? (
            // Dates read left to right inside Arabic text.
            <Text style={[styles.itemLine, textStart(rtl), styles.ltr]}>{`${date} `}</Text>
          ) : null}
          {place ? <Text style={[styles.itemLine, textStart(rtl)]}>{place}</Text> : null}
        </View>
        {onPress ? <Icon name="angleRight" size={22} color={colors.black38} flipInRtl rtl={rtl} /> : null}
      </Pressable>
      {note}
    </View>
  );
}

/** When a queued change was made, in the screen's language: day, month and the phone's own time. */
export function madeAtText(madeAt: number, locale: AppLocale): string {
  return format(new Date(madeAt), 'd MMM, HH:mm', locale === 'ar_IQ' ? { locale: ar } : undefined);
}

/** What the card says about a change of its shipment that waits, or that the server refused. */
function ChangeNote({ id, queue }: { id: number; queue: CourierQueue }) {
  const { t: tr, locale, rtl } = useT();
  const align = textStart(rtl);
  const refused = queue.refusalOf(id);
  if (refused) {
    return (
      <View style={[styles.note, styles.noteRefused]} role="alert" testID={`delegate-refused-${id}`}>
        <Icon name="exclamationCircle" size={20} color={colors.error} />
        <View style={styles.noteTexts}>
          <Text style={[styles.noteTitle, align]}>{tr('The server refused this status change.')}</Text>
          <Text style={[styles.noteText, align]}>{problemText(refused.problem)}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel={tr('Dismiss')}
          onPress={() => void queue.dismissRefusal(id)}
          style={styles.noteButton}
          hitSlop={6}
        >
          <Text style={styles.noteButtonText}>{tr('Dismiss')}</Text>
        </Pressable>
      </View>
    );
  }
  const waiting = queue.waiting.find((c) => c.id === id);
  if (!waiting) return null;
  return (
    <View style={styles.note} testID={`delegate-waiting-${id}`}>
      <Icon name="sync" size={20} color={colors.accent} />
      <View style={styles.noteTexts}>
        <Text style={[styles.noteTitle, align]}>{tr('Waiting to send')}</Text>
        <Text style={[styles.noteText, align]}>
          {tr('Marked collected on {{time}}; it is sent when the connection is back.', {
            time: madeAtText(waiting.madeAt, locale),
          })}
        </Text>
      </View>
    </View>
  );
}

/** The courier's assigned shipments; a tap opens a shipment's order sheet. */
export function DelegateOrders() {
  const users = useService(UserApi);
  const queue = useService(CourierQueue);
  const { t: tr, rtl } = useT();
  const started = useRef(false);

  useEffect(() => {
    // Once, after the list's first frame.
    if (started.current) return;
    started.current = true;
    void users.getshipsdelegate();
  }, [users]);

  const ships = users.delegateShips;
  const listed = new Set(ships.map((s) => s.id));
  const unlisted = [...queue.waiting, ...queue.refused].filter(
    (change, i, all) => !listed.has(change.id) && all.findIndex((c) => c.id === change.id) === i,
  );
  const error = users.delegateShipsError;
  const loading = users.delegateShipsLoading;
  // The last entry scrolls to above the home indicator and Android's buttons, not under them.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <AppBar title={tr(TITLE)} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: LIST_END + bottom }]} testID="delegate-list">
        {error ? (
          <View style={styles.notice} role="alert">
            <Icon name="exclamationCircle" size={40} color={colors.error} />
            <Text style={styles.noticeTitle}>{tr('The shipments could not be loaded.')}</Text>
            <Text style={styles.noticeText}>{problemText(error)}</Text>
            <Pressable
              role="button"
              accessibilityLabel={tr('Try again')}
              onPress={() => void users.getshipsdelegate()}
              style={({ pressed }) => [styles.retry, pressed ? styles.itemPressed : null]}
            >
              <Icon name="redo" size={18} color={colors.white} />
              <Text style={styles.retryText}>{tr('Try again')}</Text>
            </Pressable>
          </View>
        ) : null}
        {ships.map((ship) =>
          orderItem(
            placeOf(ship),
            String(ship.id),
            dateOf(ship),
            () => showOrderSheet(ship, { place: placeOf(ship), date: dateOf(ship) }),
            rtl,
            <ChangeNote id={ship.id} queue={queue} />,
          ),
        )}
        {/* Changes of shipments the list does not hold (not loaded offline, or no longer assigned). */}
        {unlisted.map((change) =>
          orderItem(
            change.place,
            String(change.id),
            change.date,
            undefined,
            rtl,
            <ChangeNote id={change.id} queue={queue} />,
          ),
        )}
        {loading && ships.length === 0 ? (
          <View style={styles.notice}>
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={tr('Loading shipments')} />
          </View>
        ) : null}
        {!loading && !error && ships.length === 0 && unlisted.length === 0 ? (
          <View style={styles.notice}>
            <Icon name="clipboardList" size={48} color={colors.black38} />
            <Text style={styles.noticeText}>{tr('No shipments are assigned to you.')}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const LIST_END = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { paddingTop: 8, paddingBottom: LIST_END, gap: 8, flexGrow: 1 },
  entry: { width: '100%', backgroundColor: colors.white, ...shadows.raised },
  item: {
    width: '100%',
    minHeight: 72,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  itemPressed: { opacity: 0.7 },
  itemText: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 16, color: colors.black87, fontFamily: fonts.bold },
  itemLine: { fontSize: 14, color: colors.black54, fontFamily: fonts.regular },
  ltr: { writingDirection: 'ltr' },
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 10 },
  noticeTitle: { fontSize: 17, color: colors.black87, fontFamily: fonts.bold, textAlign: 'center' },
  noticeText: { fontSize: 15, color: colors.black54, fontFamily: fonts.regular, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 999,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  retryText: { color: colors.white, fontSize: 16, fontFamily: fonts.bold },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: '#E8F4FA',
  },
  noteRefused: { backgroundColor: '#FDECEC' },
  noteTexts: { flex: 1, gap: 2 },
  noteTitle: { fontSize: 15, color: colors.black87, fontFamily: fonts.bold },
  noteText: { fontSize: 14, color: colors.hint, fontFamily: fonts.regular },
  noteButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  noteButtonText: { fontSize: 15, color: colors.accent, fontFamily: fonts.bold },
});
