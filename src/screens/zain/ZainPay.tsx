import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { colors, fonts } from '@/constants/theme';
import { t as translate, useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { numberText } from '@/core/numberText';
import { showDialog } from '@/core/overlay';
import { useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { PageWebView } from '@/platform/webview';
import type { Evaluation } from '@/platform/webview/types';
import type { RootStackParamList } from '@/navigation/routes.types';

/** Run by the web view in every page it loads; a page without the element throws, which counts for nothing. */
export const READ_STATUS_JS = "return window.document.getElementById('status').innerHTML;";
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

function showPaymentFailed(): void {
  showDialog(
    (close) => (
      <View style={styles.dialog}>
        <View style={styles.crossMark}>
          <Icon name="times" size={34} color={colors.white} />
        </View>
        <Text style={styles.dialogText}>{PAYMENT_FAILED}</Text>
        <KeptUnpaid />
        <DialogOk onPress={() => close()} />
      </View>
    ),
    { label: PAYMENT_FAILED },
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

  // Leaving the pay page by back leaves the order unpaid: say so once.
  useEffect(
    () => () => {
      if (!finished.current) navigator.showSnackBar(translate('Payment not completed'), translate(KEPT_UNPAID));
    },
    [],
  );

  // The pay page's own buttons sit at its foot: keep them above the home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      <AppBar title="Pay To complete your order" />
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
            onScriptResult={readJS}
            onScriptError={(message) => printlog(`pay page: ${message}`)}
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
});
