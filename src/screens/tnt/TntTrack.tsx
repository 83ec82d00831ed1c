import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigator } from '@/core/navigator';
import { tExternal, useT } from '@/core/i18n';
import { placeText, useShipCountry } from '@/screens/track/shipCountry';
import type { TKey } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';
import { colors, fonts } from '@/constants/theme';
import { formatTrackDate } from '@/screens/track/trackText';
import { RefreshButton, RefreshScroll } from '@/screens/track/refresh';
import { StatusFacts, newestEventTime } from '@/screens/track/status';
import { ShareAndAsk } from '@/screens/track/support';
import {
  CardStatus,
  CodeRow,
  SummaryLayout,
  SummaryScreen,
  routeText,
  trackStyles,
  useCarrierLookup,
} from '@/screens/track/summary';
import { WaybillButton } from '@/screens/track/waybill';

// A status group's words (a translation key) and how many of the four steps it has reached.
const GROUPS = new Map<string, { text: TKey; steps: number }>([
  ['INTRAN', { text: 'IN TRANSIT', steps: 3 }],
  ['DELRED', { text: 'Delivered', steps: 4 }],
  ['COLING', { text: 'Collecting', steps: 2 }],
]);
const PENDING: { text: TKey; steps: number } = { text: 'Pending', steps: 2 };
const groupOf = (groupCode: string | undefined) => GROUPS.get(groupCode ?? '') ?? PENDING;

/** Status in words for a TNT status group, as a translation key. */
export function currentStatus(groupCode: string | undefined): TKey {
  return groupOf(groupCode).text;
}

/** How many of the four steps a TNT status group has reached. */
export function currentStep(groupCode: string | undefined): number {
  return groupOf(groupCode).steps;
}

/** TNT summary: destination, date, progress and status, with the way to the travel history. */
export function TntTrack() {
  const { trackApi, refresh, stale, waiting } = useCarrierLookup('tnt');
  const { t, locale } = useT();
  const country = useShipCountry();
  const c = trackApi.consignment;
  const heldForOther =
    c !== undefined && trackApi.tntRead !== undefined && trackApi.tntRead.code !== trackApi.trackCode;

  let body: React.ReactNode;
  if (waiting) {
    body = waiting;
  } else if (!c || heldForOther) {
    // No consignment has been read for this code (none in this run, or the one held is another
    // code's): say so instead of an empty summary or someone else's shipment.
    body = (
      <RefreshScroll refresh={refresh} contentContainerStyle={styles.notFound}>
        <Icon name="search" size={50} color={colors.accent} />
        <Text style={styles.notFoundText} role="alert">
          {t('Tracking Code not found')}
        </Text>
        <Text style={styles.notFoundHint}>{t('Check the code and try again later.')}</Text>
      </RefreshScroll>
    );
  } else {
    const group = c.status?.groupCode;
    const route = c.originAddress?.country ? routeText(trackApi, country) : undefined;
    body = (
      <SummaryLayout
        refresh={refresh}
        badge={{ done: currentStep(group) }}
        steps={{ done: currentStep(group) }}
        card={
          <>
            <CodeRow code={trackApi.trackCode ?? ''} route={route} onDetails={() => navigator.push('TntFull')} />
            <View style={styles.statusRow}>
              <CardStatus text={t(currentStatus(group))} />
            </View>
            <StatusFacts
              inCard
              lastEvent={newestEventTime((c.events ?? []).map((e) => e.date))}
              carrier="tnt"
              number={c.consignmentNumber}
              staleSince={stale}
            />
            <ShareAndAsk facts={{ code: trackApi.trackCode ?? '', carrier: 'tnt', status: t(currentStatus(group)) }} />
          </>
        }
      >
        <Text style={[trackStyles.centered, trackStyles.headline]} role="heading">
          {t('Deliver to')}
        </Text>
        <Text style={[trackStyles.centered, trackStyles.place]}>
          {placeText(tExternal(c.destinationAddress?.city ?? ''), country(c.destinationAddress?.country))}
        </Text>
        {c.destinationDate ? (
          <Text style={[trackStyles.centered, styles.date]}>
            {formatTrackDate(c.destinationDate, 'yyyy MMMM d hh:mm a', locale)}
          </Text>
        ) : null}
      </SummaryLayout>
    );
  }

  return (
    <SummaryScreen
      title={t('Tracking Summery')}
      actions={
        <>
          {!trackApi.trackLoading ? <RefreshButton refresh={refresh} /> : null}
          <WaybillButton code={trackApi.trackCode} />
        </>
      }
    >
      {body}
    </SummaryScreen>
  );
}

const styles = StyleSheet.create({
  date: { fontSize: 24, marginTop: 16, fontFamily: fonts.medium },
  statusRow: {
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  notFound: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  notFoundText: { fontSize: 20, color: colors.black87, fontFamily: fonts.medium, textAlign: 'center' },
  notFoundHint: { fontSize: 16, color: colors.black54, fontFamily: fonts.regular, textAlign: 'center' },
});
