import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import type { EventsTnt } from '@/backend/Models/Consignment';
import { formatTrackDate, groupByDay, norvik, timeOf } from '@/screens/track/trackText';
import { DetailStyles as d, DatesBlock, DayHeading, LabelledValue } from '@/screens/track/DetailParts';

/** One day of the TNT travel history. */
export function buildEvent(events: EventsTnt[], key: string) {
  return (
    <View key={key} style={d.day}>
      <DayHeading text={key} />
      {events.map((event, i) => (
        <View key={i} style={d.eventRow}>
          <Text style={[d.eventText, d.time]}>{timeOf(event.date)}</Text>
          <View style={d.gap} />
          <View style={d.eventColumn}>
            <Text style={[d.eventText, styles.box]}>{norvik(event.statusDescription, 'TNT')}</Text>
            <Text style={[d.eventText, styles.box]}>{`${event.location?.city ?? ''} ${event.location?.countryCode ?? ''}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** TNT details: dates, route, pieces and the travel history by day. */
export function TntFull() {
  const trackApi = useService(TrackAPI);
  const { t } = useT();
  const c = trackApi.consignment;
  const days = groupByDay(c?.events ?? [], (e) => e.date);
  console.log(days.map(([key]) => key));

  return (
    <View style={d.screen}>
      <AppBar title={t('Tracking Detail')} />
      <ScrollView contentContainerStyle={d.column}>
        <DatesBlock
          rows={[
            ['Ship Date', formatTrackDate(c?.originDate, 'yyyy MMMM d')],
            ['Deliver ', c?.destinationDate ? formatTrackDate(c.destinationDate, 'yyyy MMMM d h:mma') : ''],
          ]}
        />
        <View style={d.body}>
          <LabelledValue label="Traking number" value={trackApi.trackCode ?? ''} />
          <LabelledValue label="From" value={`${trackApi.fromCity ?? ''} ${trackApi.fromCountry ?? ''}`} />
          <LabelledValue label="To" value={`${trackApi.toCity ?? ''} ${trackApi.toCountry ?? ''}`} />
          <Text style={d.section}>PACKAGE DETAILS</Text>
          <View style={d.card}>
            <Text style={d.line}>{`number Of Pieces : ${c?.numberOfPieces ?? ''}`}</Text>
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

const styles = StyleSheet.create({
  // Each event line sits in a box 120 wide; longer texts wrap within it.
  box: { width: 120 },
});
