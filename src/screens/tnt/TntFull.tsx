import { StyleSheet } from 'react-native';
import { useService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import type { EventsTnt } from '@/backend/Models/Consignment';
import { formatTrackDate, groupByDay, norvik, timeOf } from '@/screens/track/trackText';
import { CarrierDetails, ParcelLine, shipDateRow } from '@/screens/track/DetailParts';
import type { HistoryEvent } from '@/screens/track/DetailParts';
import { placeText, useShipCountry } from '@/screens/track/shipCountry';

/** A TNT event in the history: Norvik for TNT and the place, each in a box 120 wide. */
function historyEvent(event: EventsTnt): HistoryEvent {
  return {
    time: timeOf(event.date),
    lines: [
      [norvik(event.statusDescription, 'TNT'), styles.box],
      [`${event.location?.city ?? ''} ${event.location?.countryCode ?? ''}`, styles.box],
    ],
  };
}

/** TNT details: dates, route, pieces and the travel history by day. */
export function TntFull() {
  const trackApi = useService(TrackAPI);
  const c = trackApi.consignment;
  const { t, locale } = useT();
  const country = useShipCountry();
  const days = groupByDay(c?.events ?? [], (e) => e.date);
  console.log(days.map(([key]) => key));

  return (
    <CarrierDetails
      dates={[
        ...shipDateRow(formatTrackDate(c?.originDate, 'yyyy MMMM d', locale)),
        ['Deliver ', c?.destinationDate ? formatTrackDate(c.destinationDate, 'yyyy MMMM d h:mma', locale) : ''],
      ]}
      code={trackApi.trackCode ?? ''}
      from={placeText(trackApi.fromCity ?? '', country(trackApi.fromCountry), ' ')}
      to={placeText(trackApi.toCity ?? '', country(trackApi.toCountry), ' ')}
      parcel={<ParcelLine text={t('Pieces : {{count}}', { count: c?.numberOfPieces ?? '' })} />}
      days={days}
      eventOf={historyEvent}
    />
  );
}

const styles = StyleSheet.create({
  // Longer texts wrap within the box.
  box: { width: 120 },
});
