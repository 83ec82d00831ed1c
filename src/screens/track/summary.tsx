import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts, shadows } from '@/constants/theme';
import { useService } from '@/core/registry';
import { t, useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';
import { textStart } from '@/core/ui/align';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { ErrorView, LoadingView, RefreshScroll, useRefresh } from './refresh';
import type { Refresh } from './refresh';
import { StatusBadge, StepBar, staleSince } from './status';
import { placeText } from './shipCountry';
import type { CountryShown } from './shipCountry';

const CARD_PADDING_BOTTOM = 28;

/** The frame of every summary: its app bar over its body. */
export function SummaryScreen({
  title,
  actions,
  children,
}: {
  title: string;
  actions: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={trackStyles.screen}>
      <AppBar title={title} actions={actions} />
      {children}
    </View>
  );
}

type Steps = { done: number; icons?: readonly number[] };

/**
 * The column of a summary: the badge, the screen's own lines, the progress bar (or its empty place),
 * and the card at the foot. Without `refresh` the column only scrolls.
 */
export function SummaryLayout({
  refresh,
  tint,
  columnStyle,
  badge,
  steps,
  cardHeight,
  card,
  children,
}: {
  refresh?: Refresh;
  tint?: string;
  columnStyle?: StyleProp<ViewStyle>;
  badge: Steps & { warning?: boolean };
  steps: Steps | null;
  cardHeight?: number;
  card: React.ReactNode;
  children: React.ReactNode;
}) {
  const column = [trackStyles.column, columnStyle];
  const content = (
    <>
      <StatusBadge {...badge} />
      {children}
      <View style={trackStyles.barWrap}>{steps ? <StepBar {...steps} /> : null}</View>
      <View style={trackStyles.spacer} />
      <SummaryCard height={cardHeight}>{card}</SummaryCard>
    </>
  );
  if (!refresh) {
    return (
      <ScrollView style={styles.fill} contentContainerStyle={column}>
        {content}
      </ScrollView>
    );
  }
  return (
    <RefreshScroll refresh={refresh} tint={tint} contentContainerStyle={column}>
      {content}
    </RefreshScroll>
  );
}

/** What each carrier's summary reads from the tracking service. */
const lookups = {
  fedex: (api: TrackAPI) => ({ read: api.fedexRead, error: api.fedexError }),
  // The TNT reading counts only while its consignment is held.
  tnt: (api: TrackAPI) => ({ read: api.consignment !== undefined ? api.tntRead : undefined, error: api.tntError }),
};

/**
 * What a carrier summary shares: a refresh of the current code, how old the shown data is, and
 * `waiting`, the spinner or the failure to show instead of the carrier's content. Data read earlier
 * for this code stays on screen when a later lookup fails, marked with its age.
 */
export function useCarrierLookup(carrier: keyof typeof lookups) {
  const trackApi = useService(TrackAPI);
  const onRefresh = useCallback(() => trackApi.prepretrack(trackApi.trackCode ?? '', { replace: true }), [trackApi]);
  const refresh = useRefresh(onRefresh);
  const { read, error } = lookups[carrier](trackApi);
  const heldForCode = read !== undefined && read.code === trackApi.trackCode;
  let waiting: React.ReactNode = null;
  if (trackApi.trackLoading) waiting = <LoadingView />;
  else if (error && !heldForCode) waiting = <ErrorView message={error} refresh={refresh} />;
  return { trackApi, refresh, stale: staleSince(read, trackApi.lookupFailed, trackApi.trackCode), waiting };
}

/**
 * The route under a code, spaced as the company writes it: "Baghdad , Iraq To Houston ,   United States";
 * `to` is the word between the two places in the screen's language, and so are the countries (`country`).
 */
export function routeText(
  api: Pick<TrackAPI, 'fromCity' | 'fromCountry' | 'toCity' | 'toCountry'>,
  country: CountryShown,
): string {
  // Each end is set apart as one unit, so that an Arabic line reads from → to.
  return t('{{from}} To {{to}}', {
    from: placeText(api.fromCity ?? '', country(api.fromCountry)),
    to: placeText(api.toCity ?? '', country(api.toCountry), ' ,   '),
  });
}

/** The white summary card with rounded top corners at the foot of a summary screen. */
export function SummaryCard({ children, height }: { children: React.ReactNode; height?: number }) {
  // The card runs down to the window's edge: its last buttons stay above the home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.card,
        height ? { minHeight: height } : null,
        bottom ? { paddingBottom: CARD_PADDING_BOTTOM + bottom } : null,
      ]}
    >
      {children}
    </View>
  );
}

/** The card's first row: the code, an optional route line, and "Details" at its end. */
export function CodeRow({ code, route, onDetails }: { code: string; route?: string; onDetails: () => void }) {
  const { t, rtl } = useT();
  // Codes and routes are Latin inside an Arabic layout too; the route line is a sentence of the
  // screen's language around them ("… إلى …"), so it runs in that language's direction (iOS and
  // the web; Android takes it from the first Arabic letter outside the isolated ends).
  const align = textStart(rtl);
  const lineDirection = { writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  return (
    <Pressable
      role="button"
      // Named by what it shows, in order: the code, the route, "Details".
      accessibilityLabel={`${code}${route !== undefined ? ` ${route}` : ''} ${t('Details')}`}
      onPress={onDetails}
      style={({ pressed }) => [styles.codeRow, pressed ? styles.pressed : null]}
    >
      <View style={styles.fill}>
        {/* Each line ends in a blank, so the page's text keeps them apart as words. */}
        <Text style={[styles.code, align]}>{`${code} `}</Text>
        {route !== undefined ? <Text style={[styles.route, align, lineDirection]}>{`${route} `}</Text> : null}
      </View>
      <Text style={styles.details}>{t('Details')}</Text>
    </Pressable>
  );
}

/** "Status" and the status words, in the card. */
export function CardStatus({ text }: { text: string }) {
  const { t, rtl } = useT();
  // Status texts may be Latin inside an Arabic layout.
  const align = textStart(rtl);
  return (
    <>
      <Text style={[styles.statusLabel, align]}>{t('Status')}</Text>
      <Text style={[styles.status, align]}>{text}</Text>
    </>
  );
}

export const trackStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  column: { paddingTop: 24, paddingBottom: 0, alignItems: 'stretch', flexGrow: 1 },
  centered: { textAlign: 'center', color: colors.black87, fontFamily: fonts.regular, paddingHorizontal: 16 },
  headline: { fontSize: 24, fontFamily: fonts.bold, fontWeight: 'bold' },
  place: { fontSize: 20, marginTop: 8 },
  barWrap: { paddingHorizontal: 16, marginTop: 20, marginBottom: 28 },
  spacer: { flexGrow: 1, minHeight: 16 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: CARD_PADDING_BOTTOM,
    ...shadows.foot,
    width: '100%',
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12 },
  code: { fontSize: 20, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87 },
  route: { fontSize: 18, fontFamily: fonts.regular, color: colors.black54, marginTop: 4 },
  details: { fontSize: 17, fontFamily: fonts.bold, color: colors.accent, paddingHorizontal: 4 },
  statusLabel: { fontSize: 20, color: colors.black54, fontFamily: fonts.regular },
  status: { fontSize: 25, color: colors.black87, fontFamily: fonts.bold, marginTop: 4 },
});
