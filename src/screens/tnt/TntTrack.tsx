import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { useT } from '@/core/i18n';
import { textStart } from '@/core/ui/align';
import { AppBar } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { colors, fonts } from '@/constants/theme';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { formatTrackDate } from '@/screens/track/trackText';
import { ShareAndAsk, StatusFacts, newestEventTime, staleSince } from '@/screens/track/support';
import {
  CodeRow,
  ErrorView,
  LoadingView,
  RefreshButton,
  RefreshScroll,
  StatusBadge,
  StepBar,
  SummaryCard,
  WaybillButton,
  trackStyles,
  useRefresh,
} from '@/screens/track/refresh';

/** Status in words for a TNT status group (shown as it stands). */
export function currentStatus(groupCode: string | undefined): string {
  switch (groupCode) {
    case 'INTRAN':
      return 'IN TRANSIT';
    case 'DELRED':
      return 'Delivered';
    case 'COLING':
      return 'Collecting';
    default:
      return 'Pending';
  }
}

/** How many of the four steps a TNT status group has reached. */
export function currentStep(groupCode: string | undefined): number {
  switch (groupCode) {
    case 'INTRAN':
      return 3;
    case 'DELRED':
      return 4;
    default:
      return 2;
  }
}

/** TNT summary: destination, date, progress and status, with the way to the travel history. */
export function TntTrack() {
  const trackApi = useService(TrackAPI);
  const { t, rtl } = useT();
  const _onrefresh = useCallback(() => trackApi.prepretrack(trackApi.trackCode ?? ''), [trackApi]);
  const refresh = useRefresh(_onrefresh);
  // Status texts may be Latin inside an Arabic layout.
  const align = textStart(rtl);
  const c = trackApi.consignment;
  // A consignment read earlier for this code stays on screen when a later lookup fails, marked with its age.
  const heldForCode = c !== undefined && trackApi.tntRead !== undefined && trackApi.tntRead.code === trackApi.trackCode;
  const heldForOther = c !== undefined && trackApi.tntRead !== undefined && trackApi.tntRead.code !== trackApi.trackCode;
  const stale = staleSince(trackApi.tntRead, trackApi.lookupFailed, trackApi.trackCode);

  let body: React.ReactNode;
  if (trackApi.trackLoading) {
    body = <LoadingView />;
  } else if (trackApi.tntError && !heldForCode) {
    body = <ErrorView message={trackApi.tntError} refresh={refresh} />;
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
    const route = c.originAddress?.country
      ? `${trackApi.fromCity ?? ''} , ${trackApi.fromCountry ?? ''} To ${trackApi.toCity ?? ''} ,   ${trackApi.toCountry ?? ''}`
      : undefined;
    body = (
      <RefreshScroll refresh={refresh} contentContainerStyle={trackStyles.column}>
        <StatusBadge done={currentStep(group)} />
        <Text style={[trackStyles.centered, trackStyles.headline]} role="heading">
          {t('Deliver to')}
        </Text>
        <Text style={[trackStyles.centered, styles.place]}>
          {t(`${c.destinationAddress?.city ?? ''} , ${c.destinationAddress?.country ?? ''}`)}
        </Text>
        {c.destinationDate ? (
          <Text style={[trackStyles.centered, styles.date]}>{t(formatTrackDate(c.destinationDate, 'yyyy MMMM d hh:mm a'))}</Text>
        ) : null}
        <View style={trackStyles.barWrap}>
          <StepBar done={currentStep(group)} />
        </View>
        <View style={trackStyles.spacer} />
        <SummaryCard>
          <CodeRow code={trackApi.trackCode ?? ''} route={route} onDetails={() => navigator.push('TntFull')} />
          <View style={styles.statusRow}>
            <Text style={[styles.statusLabel, align]}>{t('Status')}</Text>
            <Text style={[styles.status, align]}>{currentStatus(group)}</Text>
          </View>
          <StatusFacts
            inCard
            lastEvent={newestEventTime((c.events ?? []).map((e) => e.date))}
            carrier="tnt"
            number={c.consignmentNumber}
            staleSince={stale}
          />
          <ShareAndAsk facts={{ code: trackApi.trackCode ?? '', carrier: 'tnt', status: currentStatus(group) }} />
        </SummaryCard>
      </RefreshScroll>
    );
  }

  return (
    <View style={trackStyles.screen}>
      <AppBar
        title={t('Tracking Summery')}
        actions={
          <>
            {!trackApi.trackLoading ? <RefreshButton refresh={refresh} /> : null}
            <WaybillButton code={trackApi.trackCode} />
          </>
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { fontSize: 20, marginTop: 8 },
  date: { fontSize: 24, marginTop: 16, fontFamily: fonts.medium },
  statusRow: { marginTop: 16, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.12)' },
  statusLabel: { fontSize: 20, color: colors.black54, fontFamily: fonts.regular },
  status: { fontSize: 25, color: colors.black87, fontFamily: fonts.bold, marginTop: 4 },
  notFound: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  notFoundText: { fontSize: 20, color: colors.black87, fontFamily: fonts.medium, textAlign: 'center' },
  notFoundHint: { fontSize: 16, color: colors.black54, fontFamily: fonts.regular, textAlign: 'center' },
});
