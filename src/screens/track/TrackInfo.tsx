import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';
import { fonts } from '@/constants/theme';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { at, listAt, present, textAt } from './fedexRead';
import { formatTrackDate, norvik } from './trackText';
import { ShareAndAsk, StatusFacts, newestEventTime, staleSince } from './support';
import { CodeRow, ErrorView, LoadingView, StatusBadge, StepBar, SummaryCard, WaybillButton, trackStyles, useRefresh } from './refresh';

/** How many of the four steps a FedEx status code has reached. */
export function currentStep(code: string | undefined): number {
  switch (code) {
    case 'DL':
      return 4;
    case 'FD':
    case 'IT':
    case 'IX':
      return 3;
    default:
      return 2;
  }
}

/** FedEx summary: status, place, dates, progress, and the way to the travel history. */
export function TrackInfo() {
  const trackApi = useService(TrackAPI);
  const { t } = useT();
  const navigation = useNavigation();
  // The lookup this screen was opened for; when its exchange fails the screen closes itself.
  const run = useRef(trackApi.fedexRun).current;
  const failed = trackApi.fedexFailedRun === run;
  useEffect(() => {
    if (failed && navigation.canGoBack()) navigation.goBack();
  }, [failed, navigation]);

  const _onrefresh = useCallback(() => trackApi.prepretrack(trackApi.trackCode ?? ''), [trackApi]);
  const refresh = useRefresh(_onrefresh);
  const details = trackApi.trackDetails;
  // Data read earlier for this code stays on screen when a later lookup fails, marked with its age.
  const heldForCode = trackApi.fedexRead !== undefined && trackApi.fedexRead.code === trackApi.trackCode;
  const stale = staleSince(trackApi.fedexRead, trackApi.lookupFailed, trackApi.trackCode);

  let body: React.ReactNode = null;
  if (trackApi.trackLoading) {
    body = <LoadingView />;
  } else if (trackApi.fedexError && !heldForCode) {
    body = <ErrorView message={trackApi.fedexError} refresh={refresh} />;
  } else if (textAt(details, 'Notification', 'Severity') === 'ERROR') {
    body = <ErrorView message={textAt(details, 'Notification', 'Message') || 'Sorry There are an error'} refresh={refresh} />;
  } else if (details) {
    const code = textAt(details, 'StatusDetail', 'Code');
    const exception = code === 'DE';
    const dates = listAt(details, 'DatesOrTimes');
    const signature = at(details, 'DeliverySignatureName');
    const status = t(norvik(textAt(details, 'StatusDetail', 'Description'), 'FedEx'));
    const facts = { code: trackApi.trackCode ?? '', carrier: 'fedex' as const, status };
    const route = present(details, 'ShipperAddress')
      ? `${trackApi.fromCity ?? ''} , ${trackApi.fromCountry ?? ''} To ${trackApi.toCity ?? ''} ,   ${trackApi.toCountry ?? ''}`
      : undefined;
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={trackStyles.column}>
        <StatusBadge done={currentStep(code)} warning={exception} />
        <Text style={[trackStyles.centered, trackStyles.headline]} role="heading">
          {status}
        </Text>
        <Text style={[trackStyles.centered, styles.place]}>
          {t(`${textAt(details, 'StatusDetail', 'Location', 'City')} , ${textAt(details, 'StatusDetail', 'Location', 'CountryCode')}`)}
        </Text>
        <StatusFacts
          lastEvent={newestEventTime(listAt(details, 'Events').map((e) => textAt(e, 'Timestamp')))}
          carrier="fedex"
          number={textAt(details, 'TrackingNumber')}
          staleSince={stale}
        />
        {exception ? (
          <>
            <Text style={[trackStyles.centered, styles.action]}>
              {t(textAt(details, 'StatusDetail', 'AncillaryDetails', 'ActionDescription'))}
            </Text>
            <Text style={[trackStyles.centered, styles.place]}>
              {t(textAt(details, 'StatusDetail', 'AncillaryDetails', 'Action'))}
            </Text>
          </>
        ) : null}
        {typeof signature === 'string' ? <Text style={[trackStyles.centered, styles.place]}>{t(signature)}</Text> : null}
        {!exception ? (
          <>
            <Text style={[trackStyles.centered, styles.dateLabel]}>{t(textAt(dates[0], 'Type'))}</Text>
            {dates[0] ? (
              <Text style={[trackStyles.centered, styles.date]}>
                {t(formatTrackDate(textAt(dates[0], 'DateOrTimestamp'), 'yyyy MMMM d'))}
              </Text>
            ) : null}
            <View style={trackStyles.barWrap}>
              <StepBar done={currentStep(code)} />
            </View>
          </>
        ) : (
          <View style={trackStyles.barWrap} />
        )}
        <View style={trackStyles.spacer} />
        <SummaryCard height={250}>
          <CodeRow code={trackApi.trackCode ?? ''} route={route} onDetails={() => navigator.push('TrackingDetalis')} />
          <ShareAndAsk facts={facts} />
        </SummaryCard>
      </ScrollView>
    );
  }

  return (
    <View style={trackStyles.screen}>
      <AppBar title={t('Tracking Summery')} actions={<WaybillButton code={trackApi.trackCode} />} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: { fontSize: 20, marginTop: 8 },
  action: { fontSize: 25, marginTop: 16, fontFamily: fonts.medium },
  dateLabel: { fontSize: 20, marginTop: 20, fontFamily: fonts.bold, fontWeight: 'bold' },
  date: { fontSize: 24, marginTop: 6 },
});
