import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { navigator } from '@/core/navigator';
import { useCloseScreen } from '@/core/screenNavigation';
import { tExternal, useT } from '@/core/i18n';
import { useShipCountry } from './shipCountry';
import { fonts } from '@/constants/theme';
import { at, listAt, present, textAt } from './fedexRead';
import { formatTrackDate, norvik } from './trackText';
import { statusWords } from '@/backend/Models/fedexStatusWords';
import { ErrorView } from './refresh';
import { StatusFacts, newestEventTime } from './status';
import { ShareAndAsk } from './support';
import { CodeRow, SummaryLayout, SummaryScreen, routeText, trackStyles, useCarrierLookup } from './summary';
import { WaybillButton } from './waybill';

const STEPS = new Map([
  ['DL', 4],
  ['FD', 3],
  ['IT', 3],
  ['IX', 3],
]);

/** How many of the four steps a FedEx status code has reached. */
export function currentStep(code: string | undefined): number {
  return STEPS.get(code ?? '') ?? 2;
}

/** FedEx summary: status, place, dates, progress, and the way to the travel history. */
export function TrackInfo() {
  const { trackApi, refresh, stale, waiting } = useCarrierLookup('fedex');
  const { t, locale } = useT();
  const country = useShipCountry();
  const closeScreen = useCloseScreen();
  // The lookup this screen was opened for; when its exchange fails the screen closes itself.
  const run = useRef(trackApi.fedexRun).current;
  const failed = trackApi.fedexFailedRun === run;
  useEffect(() => {
    if (failed) closeScreen();
  }, [failed, closeScreen]);

  const details = trackApi.trackDetails;
  let body: React.ReactNode;
  if (waiting) {
    body = waiting;
  } else if (textAt(details, 'Notification', 'Severity') === 'ERROR') {
    body = (
      <ErrorView
        message={textAt(details, 'Notification', 'Message') || t('Sorry There are an error')}
        refresh={refresh}
      />
    );
  } else if (details) {
    const code = textAt(details, 'StatusDetail', 'Code');
    const exception = code === 'DE';
    const dates = listAt(details, 'DatesOrTimes');
    const signature = at(details, 'DeliverySignatureName');
    // Without a status code FedEx has not said where the shipment is: no steps are guessed.
    const known = code !== '';
    const description = norvik(textAt(details, 'StatusDetail', 'Description'), 'FedEx');
    const words = statusWords(code);
    const status = known
      ? words
        ? t(words)
        : description
      : t(
          trackApi.fedexSeveral
            ? 'This number holds several FedEx shipments'
            : 'FedEx has no status for this shipment yet',
        );
    const place = [
      textAt(details, 'StatusDetail', 'Location', 'City'),
      textAt(details, 'StatusDetail', 'Location', 'CountryCode'),
    ]
      .filter((part) => part !== '')
      .join(' , ');
    const facts = { code: trackApi.trackCode ?? '', carrier: 'fedex' as const, status };
    const route = present(details, 'ShipperAddress') ? routeText(trackApi, country) : undefined;
    body = (
      <SummaryLayout
        badge={{ done: known ? currentStep(code) : 0, warning: exception }}
        steps={exception || !known ? null : { done: currentStep(code) }}
        cardHeight={250}
        card={
          <>
            <CodeRow
              code={trackApi.trackCode ?? ''}
              route={route}
              onDetails={() => navigator.push('TrackingDetalis')}
            />
            <ShareAndAsk facts={facts} />
          </>
        }
      >
        <Text style={[trackStyles.centered, trackStyles.headline]} role="heading">
          {status}
        </Text>
        {place !== '' ? <Text style={[trackStyles.centered, trackStyles.place]}>{place}</Text> : null}
        <StatusFacts
          lastEvent={newestEventTime(listAt(details, 'Events').map((e) => textAt(e, 'Timestamp')))}
          carrier="fedex"
          number={textAt(details, 'TrackingNumber')}
          staleSince={stale}
        />
        {exception ? (
          <>
            <Text style={[trackStyles.centered, styles.action]}>
              {tExternal(textAt(details, 'StatusDetail', 'AncillaryDetails', 'ActionDescription'))}
            </Text>
            <Text style={[trackStyles.centered, trackStyles.place]}>
              {tExternal(textAt(details, 'StatusDetail', 'AncillaryDetails', 'Action'))}
            </Text>
          </>
        ) : null}
        {typeof signature === 'string' ? (
          <Text style={[trackStyles.centered, trackStyles.place]}>{signature}</Text>
        ) : null}
        {!exception ? (
          <>
            <Text style={[trackStyles.centered, styles.dateLabel]}>{tExternal(textAt(dates[0], 'Type'))}</Text>
            {dates[0] ? (
              <Text style={[trackStyles.centered, styles.date]}>
                {formatTrackDate(textAt(dates[0], 'DateOrTimestamp'), 'yyyy MMMM d', locale)}
              </Text>
            ) : null}
          </>
        ) : null}
      </SummaryLayout>
    );
  }

  return (
    <SummaryScreen title={t('Tracking Summery')} actions={<WaybillButton code={trackApi.trackCode} />}>
      {body}
    </SummaryScreen>
  );
}

const styles = StyleSheet.create({
  action: { fontSize: 25, marginTop: 16, fontFamily: fonts.medium },
  dateLabel: { fontSize: 20, marginTop: 20, fontFamily: fonts.bold, fontWeight: 'bold' },
  date: { fontSize: 24, marginTop: 6 },
});
