import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useService } from '@/core/registry';
import { t, useT } from '@/core/i18n';
import { printlog } from '@/constants/printlog';
import { fonts } from '@/constants/theme';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { Events } from '@/backend/Models/Events';
import type { XmlValue } from '@/backend/Models/xmlToJson';
import { at, listAt, present, textAt } from './fedexRead';
import { formatTrackDate, groupByDay, norvik, timeOf } from './trackText';
import { DetailStyles as d, CarrierDetails, ParcelLine, shipDateRow } from './DetailParts';
import type { HistoryEvent } from './DetailParts';
import { placeText, useShipCountry } from './shipCountry';

/** The special-handling line: the translated label, then FedEx's own description of each item. */
export function specialHandlingText(value: XmlValue | undefined): string | undefined {
  if (Array.isArray(value)) {
    return t('Special handling : {{items}}', { items: value.map((item) => textAt(item, 'Description')).join(', ') });
  }
  if (value !== null && value !== undefined && typeof value === 'object') {
    return t('Special handling : {{items}}', { items: textAt(value, 'Description') });
  }
  return undefined;
}

/** Reads the travel history; an event that does not read is left out rather than breaking the screen. */
function eventsOf(details: XmlValue | undefined): Events[] {
  const out: Events[] = [];
  for (const item of listAt(details, 'Events')) {
    try {
      out.push(Events.fromJson(item));
    } catch (error) {
      printlog(error);
    }
  }
  return out;
}

/** A FedEx event in the history: Norvik for FedEx, the place, and an exception line in red. */
function historyEvent(event: Events): HistoryEvent {
  return {
    time: timeOf(event.timestamp),
    lines: [
      [norvik(event.eventDescription, 'FedEx')],
      [`${event.address?.city ?? ''} ${event.address?.countryCode ?? ''}`],
      [event.statusExceptionDescription ?? '', styles.exception],
    ],
  };
}

/** FedEx details: dates, route, parcel data and the travel history by day. */
export function TrackingDetalis() {
  const trackApi = useService(TrackAPI);
  const details = trackApi.trackDetails;
  const { locale } = useT();
  const country = useShipCountry();
  const dates = listAt(details, 'DatesOrTimes');
  const days = groupByDay(eventsOf(details), (e) => e.timestamp);
  const weight = at(details, 'PackageWeight');
  const dims = at(details, 'PackageDimensions');
  const special = specialHandlingText(at(details, 'SpecialHandlings'));

  return (
    <CarrierDetails
      dates={[
        ...shipDateRow(formatTrackDate(textAt(dates[1], 'DateOrTimestamp'), 'yyyy MMMM d', locale)),
        [textAt(dates[0], 'Type'), formatTrackDate(textAt(dates[0], 'DateOrTimestamp'), 'yyyy MMMM d h:mma', locale)],
      ]}
      code={trackApi.trackCode ?? ''}
      from={placeText(trackApi.fromCity ?? '', country(trackApi.fromCountry))}
      to={placeText(trackApi.toCity ?? '', country(trackApi.toCountry), '  ,   ')}
      parcel={
        <>
          {present(details, 'PackageWeight') ? (
            <ParcelLine
              text={t('Weight : {{weight}}', { weight: `${textAt(weight, 'Value')} ${textAt(weight, 'Units')}` })}
            />
          ) : null}
          {present(details, 'PackageDimensions') ? (
            <ParcelLine
              text={t('Dimensions : {{size}}', {
                size: `${textAt(dims, 'Height')} * ${textAt(dims, 'Length')} * ${textAt(dims, 'Width')} ${textAt(dims, 'Units')}`,
              })}
            />
          ) : null}
          <ParcelLine text={t('Service : {{service}}', { service: textAt(details, 'Service', 'Description') })} />
          <ParcelLine text={t('Pieces : {{count}}', { count: textAt(details, 'PackageCount') })} />
          {special !== undefined ? <Text style={styles.special}>{special}</Text> : null}
          <View style={d.divider} />
        </>
      }
      days={days}
      eventOf={historyEvent}
    />
  );
}

const styles = StyleSheet.create({
  exception: { width: 200, color: '#C62828' },
  special: { fontSize: 14, color: 'rgba(0,0,0,0.75)', fontFamily: fonts.regular, paddingVertical: 10 },
});
