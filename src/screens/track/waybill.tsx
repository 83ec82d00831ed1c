import { colors } from '@/constants/theme';
import { config } from '@/constants/config';
import { t, useT } from '@/core/i18n';
import { openOutside } from '@/core/openOutside';
import { AppBarButton } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { useOwnsShipment } from './ownership';

/** Opens the printable waybill of a company tracking code outside the app. */
export function openWaybill(code: string): void {
  openOutside(`${config.siteAddress}/print.php?code=${encodeURIComponent(code)}`, t('The waybill could not be opened'));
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
