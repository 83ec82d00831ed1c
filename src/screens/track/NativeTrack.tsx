import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/routes.types';
import { useService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { tExternal, useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { AppBarButton } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { colors } from '@/constants/theme';
import { status as statusIcons } from '@/constants/status';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { RefreshButton, useRefresh } from './refresh';
import { StatusFacts, staleSince } from './status';
import { ShareAndAsk } from './support';
import { CardStatus, SummaryLayout, SummaryScreen, trackStyles } from './summary';
import { WaybillButton } from './waybill';
import { placeText, useShipCountry } from './shipCountry';

/** Steps done and status words of a shipment the company carries itself ("1" = collected). */
export function nativeStatus(stutas: string | undefined): { steps: number; text: TKey } {
  return stutas === '1' ? { steps: 2, text: 'Collected ' } : { steps: 1, text: 'Collecting ' };
}

// Every done step of the company's own bar shows the first status icon.
const SAME_ICON = [statusIcons[0], statusIcons[0], statusIcons[0], statusIcons[0]];

/** A shipment carried by the company: what the company lookup said, with progress and status. */
export function NativeTrack() {
  const route = useRoute<RouteProp<RootStackParamList, 'NativeTrack'>>();
  const { t } = useT();
  const country = useShipCountry();
  // Listens only to learn that a refresh failed; the values shown never change.
  const trackApi = useService(TrackAPI);
  // Opened with its values complete; later lookups do not change them.
  const [values] = useState(() => ({ ...route.params, owner: trackApi.userId, readAt: Date.now() }));
  const { code, fromCountry, toCountry, fromCity, toCity } = values;
  const { steps, text } = nativeStatus(values.status);
  const _onrefresh = useCallback(() => trackApi.prepretrack(code, { replace: true }), [trackApi, code]);
  const refresh = useRefresh(_onrefresh);

  return (
    <SummaryScreen
      title={t('Tracking Summery')}
      actions={
        <>
          <RefreshButton refresh={refresh} />
          <WaybillButton code={code} owner={values.owner ?? null} />
          <AppBarButton label={t('Close')} onPress={() => navigator.push('App')}>
            <Icon name="times" size={24} color={colors.black87} />
          </AppBarButton>
        </>
      }
    >
      <SummaryLayout
        refresh={refresh}
        tint={colors.yellow}
        columnStyle={styles.column}
        badge={{ done: 1, icons: SAME_ICON }}
        steps={{ done: steps, icons: SAME_ICON }}
        card={
          <>
            <CardStatus text={t(text)} />
            <StatusFacts
              inCard
              carrier="norvik"
              staleSince={staleSince({ code, at: values.readAt }, trackApi.lookupFailed, code)}
            />
            <ShareAndAsk facts={{ code, carrier: 'norvik', status: t(text) }} />
          </>
        }
      >
        <Text style={[trackStyles.centered, trackStyles.headline]} role="heading">
          {t('Deliver to')}
        </Text>
        <Text style={[trackStyles.centered, styles.place]}>
          {placeText(tExternal(toCity ?? ''), country(toCountry))}
        </Text>
        <Text style={[trackStyles.centered, trackStyles.headline]}>{t('FROM')}</Text>
        <Text style={[trackStyles.centered, styles.place]}>
          {placeText(tExternal(fromCity ?? ''), country(fromCountry))}
        </Text>
      </SummaryLayout>
    </SummaryScreen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  place: { fontSize: 20 },
});
