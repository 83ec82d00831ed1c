import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';
import { printlog } from '@/constants/printlog';
import { fonts } from '@/constants/theme';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { Events } from '@/backend/Models/Events';
import type { XmlValue } from '@/backend/Models/xmlToJson';
import { at, listAt, present, textAt } from './fedexRead';
import { formatTrackDate, groupByDay, norvik, timeOf } from './trackText';
import { DetailStyles as d, DayHeading, DatesBlock, LabelledValue } from './DetailParts';

/** The special-handling line: a list is "Special handling : " and " A" per item; one object is "Special handling :A ". */
export function specialHandlingText(value: XmlValue | undefined): string | undefined {
  if (Array.isArray(value)) {
    return 'Special handling : ' + value.map((item) => ' ' + textAt(item, 'Description')).join('');
  }
  if (value !== null && value !== undefined && typeof value === 'object') {
    return 'Special handling :' + textAt(value, 'Description') + ' ';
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

/** One day of the travel history. */
export function buildEvent(events: Events[], key: string) {
  return (
    <View key={key} style={d.day}>
      <DayHeading text={key} />
      {events.map((event, i) => (
        <View key={i} style={d.eventRow}>
          <Text style={[d.eventText, d.time]}>{timeOf(event.timestamp)}</Text>
          <View style={d.gap} />
          <View style={d.eventColumn}>
            <Text style={d.eventText}>{norvik(event.eventDescription, 'FedEx')}</Text>
            <Text style={d.eventText}>{`${event.address?.city ?? ''} ${event.address?.countryCode ?? ''}`}</Text>
            <Text style={[d.eventText, styles.exception]}>{event.statusExceptionDescription ?? ''}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** FedEx details: dates, route, parcel data and the travel history by day. */
export function TrackingDetalis() {
  const trackApi = useService(TrackAPI);
  const { t } = useT();
  const details = trackApi.trackDetails;
  const dates = listAt(details, 'DatesOrTimes');
  const days = groupByDay(eventsOf(details), (e) => e.timestamp);
  const weight = at(details, 'PackageWeight');
  const dims = at(details, 'PackageDimensions');
  const special = specialHandlingText(at(details, 'SpecialHandlings'));

  return (
    <View style={d.screen}>
      <AppBar title={t('Tracking Detail')} />
      <ScrollView contentContainerStyle={d.column}>
        <DatesBlock
          rows={[
            ['Ship Date', formatTrackDate(textAt(dates[1], 'DateOrTimestamp'), 'yyyy MMMM d')],
            [textAt(dates[0], 'Type'), formatTrackDate(textAt(dates[0], 'DateOrTimestamp'), 'yyyy MMMM d h:mma')],
          ]}
        />
        <View style={d.body}>
          <LabelledValue label="Traking number" value={trackApi.trackCode ?? ''} />
          <LabelledValue label="From" value={`${trackApi.fromCity ?? ''} , ${trackApi.fromCountry ?? ''}`} />
          <LabelledValue label="To" value={`${trackApi.toCity ?? ''}  ,   ${trackApi.toCountry ?? ''}`} />
          <Text style={d.section}>PACKAGE DETAILS</Text>
          <View style={d.card}>
            {present(details, 'PackageWeight') ? (
              <Line text={`Weight : ${textAt(weight, 'Value')} ${textAt(weight, 'Units')}`} />
            ) : null}
            {present(details, 'PackageDimensions') ? (
              <Line
                text={`Dimensions : ${textAt(dims, 'Height')} * ${textAt(dims, 'Length')} * ${textAt(dims, 'Width')} ${textAt(dims, 'Units')}`}
              />
            ) : null}
            <Line text={`Service : ${textAt(details, 'Service', 'Description')}`} />
            <Line text={`Pieces : ${textAt(details, 'PackageCount')}`} />
            {special !== undefined ? <Text style={styles.special}>{special}</Text> : null}
            <View style={d.divider} />
          </View>
          <View style={d.space20} />
          <Text style={d.section}>TRAVEL HISTORY</Text>
          {days.map(([key, events]) => buildEvent(events, key))}
        </View>
      </ScrollView>
    </View>
  );
}

function Line({ text }: { text: string }) {
  return (
    <>
      <Text style={d.line}>{text}</Text>
      <View style={d.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  exception: { width: 200, color: '#C62828' },
  special: { fontSize: 14, color: 'rgba(0,0,0,0.75)', fontFamily: fonts.regular, paddingVertical: 10 },
});
