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

/** One entry of the list: "Order Code :" and the code, the date over the place, a forward arrow. */
export function orderItem(place: string, code: string, date: string, onPress: () => void, rtl: boolean) {
  const title = `${t('Order Code :')}${code}`;
  return (
    <Pressable
      key={code}
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
    >
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{title}</Text>
        {date ? (
          // Dates read left to right inside Arabic text.
          <Text style={[styles.itemLine, textStart(rtl), styles.ltr]}>{date}</Text>
        ) : null}
        {place ? <Text style={[styles.itemLine, textStart(rtl)]}>{place}</Text> : null}
      </View>
      <Icon name="angleRight" size={22} color={colors.black38} flipInRtl rtl={rtl} />
    </Pressable>
  );
}

/** The courier's assigned shipments; a tap opens a shipment's order sheet. */
export function DelegateOrders() {
  const users = useService(UserApi);
  const { t: tr, rtl } = useT();
  const started = useRef(false);

  useEffect(() => {
    // Once, after the list's first frame.
    if (started.current) return;
    started.current = true;
    void users.getshipsdelegate();
  }, [users]);

  const ships = users.delegateShips;
  const error = users.delegateShipsError;
  const loading = users.delegateShipsLoading;
  // The last entry scrolls to above the home indicator and Android's buttons, not under them.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <AppBar title={TITLE} />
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
        {ships.map((ship) => orderItem(placeOf(ship), String(ship.id), dateOf(ship), () => showOrderSheet(ship), rtl))}
        {loading && ships.length === 0 ? (
          <View style={styles.notice}>
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={tr('Loading shipments')} />
          </View>
        ) : null}
        {!loading && !error && ships.length === 0 ? (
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
  item: {
    width: '100%',
    minHeight: 72,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...shadows.raised,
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
});
