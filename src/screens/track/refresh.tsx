import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from '@/constants/theme';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { status as statusIcons } from '@/constants/status';
import { useService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { t as translate, useT } from '@/core/i18n';
import { AppBarButton } from '@/core/ui/AppBar';
import { textStart } from '@/core/ui/align';
import { GlyphIcon, Icon } from '@/core/ui/Icon';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';

export const STEP_GREEN = '#2E9E5B';
const CARD_PADDING_BOTTOM = 28;
const STEP_GREY = '#E4E6EA';

/**
 * The four-step progress bar: the first `done` steps show their status icon white on green,
 * the others a minus sign on light grey.
 */
export function StepBar({ done, icons = statusIcons }: { done: number; icons?: readonly number[] }) {
  const { t } = useT();
  return (
    <View
      style={styles.steps}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={4}
      aria-valuenow={done}
      accessibilityLabel={t('Shipment progress')}
      testID="step-bar"
    >
      {[0, 1, 2, 3].map((i) =>
        i < done ? (
          <View key={i} style={[styles.step, styles.stepDone]} testID="step-done">
            <GlyphIcon code={icons[i]} size={20} color={colors.white} />
          </View>
        ) : (
          <View key={i} style={[styles.step, styles.stepOpen]} testID="step-open">
            <Icon name="minus" size={18} color={colors.black38} />
          </View>
        ),
      )}
    </View>
  );
}

/** The round badge above a summary: the icon of the step reached, green once delivered. */
export function StatusBadge({ done, icons = statusIcons, warning }: { done: number; icons?: readonly number[]; warning?: boolean }) {
  const color = warning ? '#E65100' : done >= 4 ? STEP_GREEN : colors.accent;
  return (
    <View style={[styles.badge, { backgroundColor: color }]} aria-hidden>
      {warning ? (
        <Icon name="exclamationCircle" size={40} color={colors.white} />
      ) : (
        <GlyphIcon code={icons[Math.max(0, Math.min(3, done - 1))]} size={38} color={colors.white} />
      )}
    </View>
  );
}

/** A refresh that always ends, whatever the handler does; ignores pulls while one runs. */
export function useRefresh(handler: () => Promise<void>): { refreshing: boolean; run: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await handler();
    } catch (error) {
      printlog(error);
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [handler]);
  return { refreshing, run };
}

export type Refresh = ReturnType<typeof useRefresh>;

/** A scrolling column with pull to refresh (phones; the web gets its own control, see RefreshButton). */
export function RefreshScroll({
  refresh,
  children,
  contentContainerStyle,
  tint = colors.accent,
}: {
  refresh: Refresh;
  children: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  tint?: string;
}) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl refreshing={refresh.refreshing} onRefresh={() => void refresh.run()} colors={[tint]} tintColor={tint} />
      }
    >
      {children}
    </ScrollView>
  );
}

/** The web has no pull gesture: an app-bar button runs the same refresh. */
export function RefreshButton({ refresh }: { refresh: Refresh }) {
  const { t } = useT();
  if (Platform.OS !== 'web') return null;
  return (
    <AppBarButton label={t('Refresh')} onPress={() => void refresh.run()}>
      {refresh.refreshing ? <ActivityIndicator color={colors.black87} /> : <Icon name="sync" size={22} color={colors.black87} />}
    </AppBarButton>
  );
}

/** The failure view: icon, message and a way to try again (pull on phones, the button everywhere). */
export function ErrorView({ message, refresh }: { message: string; refresh: Refresh }) {
  const { t } = useT();
  return (
    <RefreshScroll refresh={refresh} contentContainerStyle={styles.errorColumn}>
      <Icon name="exclamationCircle" size={50} color={colors.errorText} />
      <Text style={styles.errorText} role="alert">
        {message}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={t('Try again')}
        onPress={() => void refresh.run()}
        disabled={refresh.refreshing}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        {refresh.refreshing ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.retryText}>{t('Try again')}</Text>
        )}
      </Pressable>
    </RefreshScroll>
  );
}

/** The centred spinner of a screen that waits for its reply. */
export function LoadingView() {
  const { t } = useT();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('Loading')} />
    </View>
  );
}

/**
 * True when the signed-in user is the one who ordered the shipment: `owner` when given, else the
 * owner named by the last lookup.
 */
export function useOwnsShipment(owner?: unknown): boolean {
  const userApi = useService(UserApi);
  const trackApi = useService(TrackAPI);
  const mine = userApi.user.userdata?.id;
  if (owner === undefined) owner = trackApi.userId;
  // Nobody signed in, or a row without an owner, is never a match ("undefined" === "undefined").
  if (mine === undefined || mine === null || owner === undefined || owner === null) return false;
  return String(mine) === String(owner);
}

/** Opens the printable waybill of a company tracking code outside the app. */
export function openWaybill(code: string): void {
  const url = `${config.siteAddress}/print.php?code=${encodeURIComponent(code)}`;
  Linking.openURL(url).catch((error: unknown) => {
    printlog(error);
    navigator.showToast(translate('The waybill could not be opened'));
  });
}

/** The app-bar waybill button, shown only to the shipment's owner. */
export function WaybillButton({ code, owner }: { code: string | undefined; owner?: unknown }) {
  const { t } = useT();
  const owns = useOwnsShipment(owner);
  if (!owns || !code) return null;
  return (
    <AppBarButton label={t('Waybill')} onPress={() => openWaybill(code)}>
      <Icon name="print" size={24} color={colors.black87} />
    </AppBarButton>
  );
}

/** The white summary card with rounded top corners at the foot of a summary screen. */
export function SummaryCard({ children, height }: { children: React.ReactNode; height?: number }) {
  // The card runs down to the window's edge: its last buttons stay above the home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.card, height ? { minHeight: height } : null, bottom ? { paddingBottom: CARD_PADDING_BOTTOM + bottom } : null]}>
      {children}
    </View>
  );
}

/** The card's first row: the code, an optional route line, and "Details" at its end. */
export function CodeRow({ code, route, onDetails }: { code: string; route?: string; onDetails: () => void }) {
  const { t, rtl } = useT();
  // Codes and routes are Latin inside an Arabic layout too.
  const align = textStart(rtl);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${t('Details')} ${code}`}
      onPress={onDetails}
      style={({ pressed }) => [styles.codeRow, pressed ? styles.pressed : null]}
    >
      <View style={styles.fill}>
        <Text style={[styles.code, align]}>{code}</Text>
        {route !== undefined ? <Text style={[styles.route, align]}>{route}</Text> : null}
      </View>
      <Text style={styles.details}>{t('Details')}</Text>
    </Pressable>
  );
}

export const trackStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  column: { paddingTop: 24, paddingBottom: 0, alignItems: 'stretch', flexGrow: 1 },
  centered: { textAlign: 'center', color: colors.black87, fontFamily: fonts.regular, paddingHorizontal: 16 },
  headline: { fontSize: 24, fontFamily: fonts.bold, fontWeight: 'bold' },
  barWrap: { paddingHorizontal: 16, marginTop: 20, marginBottom: 28 },
  spacer: { flexGrow: 1, minHeight: 16 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  steps: { flexDirection: 'row', gap: 2, width: '100%', borderRadius: 10, overflow: 'hidden' },
  step: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepDone: { backgroundColor: STEP_GREEN },
  stepOpen: { backgroundColor: STEP_GREY },
  errorColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 17, textAlign: 'center', color: colors.black87, fontFamily: fonts.regular, maxWidth: 420 },
  retry: {
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: 16, fontFamily: fonts.bold },
  pressed: { opacity: 0.7 },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: CARD_PADDING_BOTTOM,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
    width: '100%',
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12 },
  code: { fontSize: 20, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87 },
  route: { fontSize: 18, fontFamily: fonts.regular, color: colors.black54, marginTop: 4 },
  details: { fontSize: 17, fontFamily: fonts.bold, color: colors.accent, paddingHorizontal: 4 },
});
