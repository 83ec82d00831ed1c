import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { PanResponder, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { AppBar } from '@/core/ui/AppBar';
import { DotsSpinner } from '@/core/ui/DotsSpinner';
import { inputStart } from '@/core/ui/align';
import { KeyboardLift } from '@/core/ui/Keyboard';
import { Icon } from '@/core/ui/Icon';
import { colors, fonts, shadows } from '@/constants/theme';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { UserApi } from '@/backend/Api/UserApi';
import type { ShipModel } from '@/backend/Models/ShipModel';
import { ErrorView, useRefresh } from './refresh';
import { ShipRows } from './ShipRows';
import type { CardLabels } from './shipCard';
import { westernDigits } from '@/core/typedNumbers';
import { lookUpTyped } from './trackLinks';
import { useShipCountry } from './shipCountry';

const TABS = ['All', 'From Me', 'To Me'] as const;

/** What a load of the list is searched and split by, computed once per load rather than per keystroke. */
export interface ShipIndex {
  ships: readonly ShipModel[];
  ids: string[];
  fromMe: ShipModel[];
  toMe: ShipModel[];
}

export function indexShips(ships: readonly ShipModel[]): ShipIndex {
  const ids = new Array<string>(ships.length);
  const fromMe: ShipModel[] = [];
  const toMe: ShipModel[] = [];
  for (let i = 0; i < ships.length; i++) {
    const ship = ships[i];
    ids[i] = String(ship.id);
    if (ship.mainType === 'ship') fromMe.push(ship);
    // The app posts "pickup"; the server may answer in another letter case.
    if (typeof ship.mainType === 'string' && ship.mainType.toLowerCase() === 'pickup') toMe.push(ship);
  }
  return { ships, ids, fromMe, toMe };
}

/** The "All" tab: shipments whose number contains the search text. */
export function searchAll(index: ShipIndex, text: string): readonly ShipModel[] {
  if (text === '') return index.ships;
  const out: ShipModel[] = [];
  for (let i = 0; i < index.ids.length; i++) if (index.ids[i].includes(text)) out.push(index.ships[i]);
  return out;
}

interface PageProps {
  rtl: boolean;
  data: readonly ShipModel[];
  loading: boolean;
  error: string | undefined;
  onOpen: (id: number) => void;
  onPay: (ship: ShipModel) => void;
  labels: CardLabels;
  onRetry: () => Promise<void>;
  visible: boolean;
  label: string;
}

const ShipPage = memo(function ShipPage({
  rtl,
  data,
  loading,
  error,
  onOpen,
  onPay,
  labels,
  onRetry,
  visible,
  label,
}: PageProps) {
  const refresh = useRefresh(onRetry);
  let content: React.ReactNode;
  // A long list draws its first cards while the rest is still arriving.
  if (loading && data.length === 0) {
    content = (
      <View style={styles.center}>
        <DotsSpinner size={50} color={colors.accent} periodMs={1200} />
      </View>
    );
  } else if (error) {
    content = <ErrorView message={error} refresh={refresh} />;
  } else {
    content = <ShipRows data={data} onOpen={onOpen} onPay={onPay} rtl={rtl} labels={labels} more={loading} />;
  }
  return (
    <View style={[styles.page, visible ? null : styles.hidden]} role="tabpanel" aria-label={label}>
      {content}
    </View>
  );
});

const ListAppBar = memo(function ListAppBar() {
  const { t } = useT();
  return <AppBar title={t('Shippment List')} />;
});

const TabBar = memo(function TabBar({ tab, onSelect }: { tab: number; onSelect: (i: number) => void }) {
  const { t } = useT();
  return (
    <View style={styles.tabBar} role="tablist">
      {TABS.map((label, i) => (
        <Pressable
          key={label}
          role="tab"
          aria-selected={tab === i}
          accessibilityLabel={t(label)}
          onPress={() => onSelect(i)}
          style={[styles.tab, tab === i ? styles.tabActive : null]}
        >
          <Text style={[styles.tabText, tab === i ? styles.tabTextActive : null]}>{t(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** The signed-in user's shipments in three tabs, with a search by shipment number. */
export function Shiplist() {
  const trackApi = useService(TrackAPI);
  const userApi = useService(UserApi, { listen: false });
  const { t, rtl } = useT();
  const country = useShipCountry();
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const [search, setSearch] = useState('');

  const afterFirstLayout = useCallback(() => {
    console.log('object');
    const token = userApi.user.token;
    console.log('after token');
    void trackApi.getships(token);
    console.log('after get ship');
  }, [trackApi, userApi]);
  useEffect(() => {
    afterFirstLayout();
  }, [afterFirstLayout]);

  const index = useMemo(() => indexShips(trackApi.ships), [trackApi.ships]);
  // Read as the lookup reads it: any script's digits, without the blanks around them.
  const all = useMemo(() => searchAll(index, westernDigits(search).trim()), [index, search]);
  const onOpen = useCallback((id: number) => void trackApi.prepretrack(id), [trackApi]);
  const onRetry = useCallback(() => trackApi.getships(userApi.user.token), [trackApi, userApi]);
  const labels = useMemo<CardLabels>(
    () => ({
      to: t('To'),
      kinds: { ship: t('Ship'), pickup: t('Pickup'), box: t('BOX'), envelope: t('envelope') },
      pay: t('Pay'),
      paid: t('Paid'),
      payFor: t('Pay for shipment'),
      country,
    }),
    [t, country],
  );

  // An unpaid Zain order is paid on the same payment page as at checkout. Back from it, the list is
  // read again once, so it shows what the company's record now says.
  const paying = useRef(false);
  const onPay = useCallback((ship: ShipModel) => {
    paying.current = true;
    navigator.push('ZainPay', { id: String(ship.id), price: ship.totalPrice ?? '' });
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (!paying.current) return;
      paying.current = false;
      void trackApi.getships(userApi.user.token);
    }, [trackApi, userApi]),
  );

  const show = useCallback((next: number) => {
    const i = Math.max(0, Math.min(TABS.length - 1, next));
    setTab(i);
    setVisited((v) => (v[i] ? v : v.map((seen, j) => seen || j === i)));
  }, []);

  // Swiping sideways moves one tab (towards the end of the reading direction moves forward).
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < 60) return;
          const forward = rtlRef.current ? g.dx > 0 : g.dx < 0;
          show(tabRef.current + (forward ? 1 : -1));
        },
      }),
    [show],
  );

  const pages: readonly (readonly ShipModel[])[] = [all, index.fromMe, index.toMe];

  // The cards end above the keyboard while searching, so the last ones can be reached.
  return (
    <KeyboardLift style={styles.screen}>
      <ListAppBar />
      <View style={styles.band}>
        <View style={styles.searchCard}>
          <Icon name="search" size={22} color={colors.accent} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => void lookUpTyped(search)}
            placeholder={t('Search')}
            placeholderTextColor={colors.hint}
            accessibilityLabel={t('Search')}
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.searchInput, inputStart(rtl)]}
          />
        </View>
        <TabBar tab={tab} onSelect={show} />
      </View>
      <View style={styles.pages} {...swipe.panHandlers}>
        {pages.map((data, i) =>
          visited[i] ? (
            <ShipPage
              key={TABS[i]}
              rtl={rtl}
              label={t(TABS[i])}
              data={data}
              loading={trackApi.shipsLoading}
              error={trackApi.shipsError}
              onOpen={onOpen}
              onPay={onPay}
              labels={labels}
              onRetry={onRetry}
              visible={tab === i}
            />
          ) : null,
        )}
      </View>
    </KeyboardLift>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  band: {
    backgroundColor: colors.yellow,
    height: 120,
    paddingHorizontal: 12,
    paddingTop: 4,
    justifyContent: 'space-between',
  },
  searchCard: {
    height: 50,
    backgroundColor: colors.white,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
    ...shadows.raised,
  },
  searchInput: {
    flex: 1,
    height: 48,
    fontSize: 17,
    fontFamily: fonts.regular,
    color: colors.black87,
    borderWidth: 0,
    // The card around the field shows where it is; no browser focus ring inside it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  tabBar: { flexDirection: 'row', backgroundColor: '#F4F5F7', borderRadius: 12, padding: 4, marginBottom: 10 },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 9 },
  tabActive: { backgroundColor: colors.white, ...shadows.card },
  tabText: { fontSize: 14, fontFamily: fonts.medium, color: colors.hint },
  tabTextActive: { color: colors.accent, fontFamily: fonts.bold },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
