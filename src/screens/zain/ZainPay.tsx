import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { colors, fonts } from '@/constants/theme';
import { t as translate, useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { numberText } from '@/core/numberText';
import { showDialog } from '@/core/overlay';
import { getService, useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { PageWebView } from '@/platform/webview';
import type { Evaluation } from '@/platform/webview/types';
import type { RootStackParamList } from '@/navigation/routes.types';
import { paidOnRecord } from './paidOnRecord';

/** Run by the web view in every page it loads; a page without the element throws, which counts for nothing. */
export const READ_STATUS_JS = "return window.document.getElementById('status').innerHTML;";
/** The same reading for a browser's frame, where the site's content security policy forbids eval. */
export function readStatus(page: Window): string {
  const status = page.document.getElementById('status');
  if (!status) throw new Error('The page has no status element');
  return status.innerHTML;
}
// Web views hand texts back JSON-encoded, so the company page's results arrive in double quotes.
export const PAID = '"Status code : 1"';
export const NOT_PAID = '"Status code : 0"';
export const PAYMENT_FAILED = 'Sorry There is a problem with the payment process ';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text (or a JSON number); undefined for anything else. */
export function parseDecimal(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The payment factor of the settings (entry 1, "description"), or undefined while it is not loaded. */
export function payMultiplier(settings: readonly Record<string, unknown>[]): number | undefined {
  return parseDecimal(settings[1]?.description);
}

/** The amount the pay page asks for: price × the settings' factor, as a number text ("37500.0"). */
export function payAmount(price: string, settings: readonly Record<string, unknown>[]): string | undefined {
  const dollars = parseDecimal(price);
  const factor = payMultiplier(settings);
  if (dollars === undefined || factor === undefined) return undefined;
  return numberText(dollars * factor);
}

/** Only a page of the company's own web site may report a payment. */
export function isCompanyPage(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config.siteAddress).origin;
  } catch {
    return false;
  }
}

/** The order stays on the company's books, unpaid; a person who gave up on paying should know that. */
export const KEPT_UNPAID = 'Your order is kept, unpaid. You can pay for it later from your shipment list.';
/** Shown where the pay page cannot be read (a browser framing another origin's page). */
export const FINISHED_PAYING = 'Finished paying? Press "I have paid" and we check your payment.';
export const NOT_PAID_YET =
  'No payment has reached us for this order yet. Finish paying on this page, then press "I have paid" again.';
export const NOT_CHECKED = 'Your payment could not be checked. Your shipment list shows whether this order is paid.';

function showPaymentFailed(): void {
  showDialog(
    (close) => (
      <View style={styles.dialog}>
        <View style={styles.crossMark}>
          <Icon name="times" size={34} color={colors.white} />
        </View>
        <Text style={styles.dialogText}>{translate(PAYMENT_FAILED)}</Text>
        <KeptUnpaid />
        <DialogOk onPress={() => close()} />
      </View>
    ),
    { label: translate(PAYMENT_FAILED) },
  );
}

function KeptUnpaid() {
  const { t } = useT();
  return <Text style={styles.keptText}>{t(KEPT_UNPAID)}</Text>;
}

function DialogOk({ onPress }: { onPress: () => void }) {
  const { t } = useT();
  return (
    <Pressable role="button" accessibilityLabel={t('OK')} onPress={onPress} style={styles.ok}>
      <Text style={styles.okText}>{t('OK')}</Text>
    </Pressable>
  );
}

/** The company's payment page in a web view; its "status" element ends the order one way or the other. */
export function ZainPay() {
  const { t } = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'ZainPay'>>();
  const { id, price } = route.params;
  const ship = useService(ShipAPI);
  const [loading, setLoading] = useState(true);
  // The page's result cannot be read here: the person says when they have paid.
  const [unreadable, setUnreadable] = useState(false);
  const [checking, setChecking] = useState(false);
  const finished = useRef(false);
  // The address is fixed once: a later settings load must not reload the page mid-payment.
  const [amount] = useState(() => payAmount(price, ship.settings));

  // The status the web view read from a page it finished loading.
  const readJS = useCallback(
    (evaluation: Evaluation) => {
      printlog(evaluation.result);
      if (finished.current || !isCompanyPage(evaluation.url)) return;
      if (evaluation.result === PAID) {
        finished.current = true;
        ship.finishOrder(id);
      } else if (evaluation.result === NOT_PAID) {
        finished.current = true;
        navigator.pop();
        showPaymentFailed();
      }
    },
    [id, ship],
  );

  // "I have paid": the company's record decides, asked once per press.
  const onPaid = useCallback(async () => {
    if (checking || finished.current) return;
    setChecking(true);
    const record = await paidOnRecord(id, getService(UserApi).user.token);
    if (finished.current) return;
    setChecking(false);
    if (record.paid === undefined) navigator.showSnackBar(translate('Payment not completed'), record.problem);
    else if (!record.paid) navigator.showSnackBar(translate('Payment not completed'), translate(NOT_PAID_YET));
    else {
      finished.current = true;
      ship.finishOrder(id);
    }
  }, [checking, id, ship]);

  // Leaving the pay page by back, before it has said how the payment ended: the company's record
  // decides once, so a payment the page could not report (or the person left too early) still ends
  // the order; otherwise the order is said to be kept unpaid.
  useEffect(
    () => () => {
      if (finished.current) return;
      finished.current = true;
      const token = getService(UserApi).user.token;
      void (async () => {
        const record = token ? await paidOnRecord(id, token) : { paid: false as const };
        if (record.paid) getService(ShipAPI).finishOrder(id);
        else
          navigator.showSnackBar(
            translate('Payment not completed'),
            translate(record.paid === false ? KEPT_UNPAID : NOT_CHECKED),
          );
      })();
    },
    [id],
  );

  // The pay page's own buttons sit at its foot: keep them above the home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      <AppBar title={t('Pay To complete your order')} />
      {amount === undefined ? (
        <View style={styles.unavailable} role="alert">
          <Icon name="exclamationCircle" size={48} color={colors.accent} />
          <Text style={styles.unavailableText}>
            {t('Online payment is not available yet. Please try again in a moment or pay cash.')}
          </Text>
          <Pressable role="button" accessibilityLabel={t('Back')} onPress={() => navigator.pop()} style={styles.ok}>
            <Text style={styles.okText}>{t('Back')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.body}>
          <PageWebView
            uri={`${config.siteAddress}/pay.php?id=${id}&price=${amount}`}
            title="Zain Cash"
            testID="pay-webview"
            style={styles.web}
            pageScript={READ_STATUS_JS}
            readPage={readStatus}
            onScriptResult={readJS}
            onScriptError={(message) => printlog(`pay page: ${message}`)}
            onUnreadable={() => setUnreadable(true)}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('Loading')} />
            </View>
          ) : null}
        </View>
      )}
      {unreadable && amount !== undefined ? (
        <View style={styles.paidBar}>
          <Text style={styles.paidHint}>{t(FINISHED_PAYING)}</Text>
          <Pressable
            role="button"
            testID="pay-done"
            accessibilityLabel={t('I have paid')}
            accessibilityState={{ busy: checking, disabled: checking }}
            disabled={checking}
            onPress={() => void onPaid()}
            style={styles.ok}
          >
            {checking ? (
              <ActivityIndicator color={colors.white} accessibilityLabel={t('Loading')} />
            ) : (
              <Text style={styles.okText}>{t('I have paid')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: colors.white },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  unavailableText: { fontFamily: fonts.medium, fontSize: 17, color: colors.black87, textAlign: 'center' },
  dialog: { alignItems: 'center', paddingTop: 24, paddingBottom: 16, paddingHorizontal: 24 },
  crossMark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  dialogText: { fontFamily: fonts.medium, fontSize: 17, color: colors.black87, textAlign: 'center' },
  keptText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.black54, textAlign: 'center' },
  ok: {
    marginTop: 20,
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  okText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  paidBar: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 16,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black54,
  },
  paidHint: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.black87,
    textAlign: 'center',
    marginTop: 8,
  },
});
