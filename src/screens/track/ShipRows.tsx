import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { textStart } from '@/core/ui/align';
import { DotsSpinner } from '@/core/ui/DotsSpinner';
import { colors, fonts, shadows } from '@/constants/theme';
import type { ShipModel } from '@/backend/Models/ShipModel';
import {
  BOTTOM_SPACE,
  CARD_GAP,
  CARD_HEIGHT,
  FOOTER_HEIGHT,
  LIST_PADDING,
  PAY_HEIGHT,
  PAY_INSET,
  PAY_TOP,
  TEAL,
  TOP_SPACE,
  cardHeight,
  cardLines,
  cardName,
  routeComma,
} from './shipCard';
import type { CardLabels, RoutePlace, ShipRowsProps } from './shipCard';

/** One end of the route on one line: the country gives way first, so the city stays whole. */
function RouteLine({ lead, place, testID }: { lead?: string; place: RoutePlace; testID: string }) {
  return (
    <View style={styles.routeLine} testID={testID}>
      {lead ? <Text style={styles.routeLead}>{lead}</Text> : null}
      {/* Country, comma and city are laid out apart, so the comma stays between them in Arabic too. */}
      <Text style={[styles.route, styles.country]} numberOfLines={1}>
        {place.country}
      </Text>
      <Text style={styles.route}>{routeComma(place)}</Text>
      <Text style={[styles.route, styles.city, place.country ? styles.afterComma : null]} numberOfLines={1}>
        {place.city}
      </Text>
    </View>
  );
}

/** One shipment's card; tapping it tracks the shipment by its number. An unpaid Zain order offers "Pay". */
export const ShipCard = memo(function ShipCard({
  ship,
  onOpen,
  onPay,
  rtl,
  labels,
  height = CARD_HEIGHT,
}: {
  ship: ShipModel;
  onOpen: (id: number) => void;
  onPay: (ship: ShipModel) => void;
  rtl: boolean;
  labels: CardLabels;
  /** The cards' height at the phone's text size (cardHeight). */
  height?: number;
}) {
  const align = textStart(rtl);
  const lines = cardLines(ship, labels);
  const corner = rtl ? styles.cornerLeft : styles.cornerRight;
  return (
    <View style={[styles.cell, { height }]}>
      <Pressable
        role="button"
        accessibilityLabel={cardName(lines, labels)}
        onPress={() => onOpen(ship.id)}
        style={({ pressed }) => [styles.card, { height }, pressed ? styles.pressed : null]}
        testID="ship-card"
      >
        <Text style={[styles.cardId, align]}>{lines.id}</Text>
        <RouteLine place={lines.from} testID="card-from" />
        <RouteLine lead={labels.to} place={lines.to} testID="card-to" />
        <Text style={[styles.cardType, align]} numberOfLines={1}>
          {lines.kind}
        </Text>
        {lines.pay === 'paid' ? (
          <Text style={[styles.paid, corner]} testID="card-paid">
            {labels.paid}
          </Text>
        ) : null}
      </Pressable>
      {/* Beside the card's own button, not inside it: one press, one action. */}
      {lines.pay === 'unpaid' ? (
        <Pressable
          role="button"
          accessibilityLabel={`${labels.payFor} ${lines.id}`}
          onPress={() => onPay(ship)}
          hitSlop={6}
          style={({ pressed }) => [styles.pay, corner, pressed ? styles.pressed : null]}
          testID="card-pay"
        >
          <Text style={styles.payText}>{labels.pay}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

// Cells are keyed by their place, so a keystroke of the search fills the drawn cards with the new
// matches instead of taking them all down and building new ones.
const keyOf = (_ship: ShipModel, index: number) => String(index);
function layoutAt(height: number) {
  return (_data: ArrayLike<ShipModel> | null | undefined, index: number) => ({
    length: height + CARD_GAP,
    offset: TOP_SPACE + (height + CARD_GAP) * index,
    index,
  });
}
const TopSpace = () => <View style={styles.topSpace} />;
const MoreComing = () => (
  <View style={styles.more}>
    <DotsSpinner size={30} color={colors.accent} periodMs={1200} />
  </View>
);

/** The virtualised column of shipment cards (phones keep a few screens drawn for fast flings). */
export function ShipRows({ data, onOpen, onPay, rtl, labels, more }: ShipRowsProps) {
  // One height for every card still, taken from the text size instead of measuring each card.
  const height = cardHeight(useWindowDimensions().fontScale);
  const itemLayout = useMemo(() => layoutAt(height), [height]);
  const renderItem = useCallback<ListRenderItem<ShipModel>>(
    ({ item }) => <ShipCard ship={item} onOpen={onOpen} onPay={onPay} rtl={rtl} labels={labels} height={height} />,
    [onOpen, onPay, rtl, labels, height],
  );
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout}
      ListHeaderComponent={TopSpace}
      ListFooterComponent={more ? MoreComing : null}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: LIST_PADDING, paddingBottom: BOTTOM_SPACE },
  topSpace: { height: TOP_SPACE },
  more: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cell: { marginBottom: CARD_GAP },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    overflow: 'hidden',
    ...shadows.card,
  },
  pressed: { opacity: 0.7 },
  cardId: { fontSize: 18, lineHeight: 24, color: colors.accent, fontFamily: fonts.bold },
  routeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, minHeight: 24 },
  routeLead: { fontSize: 15, lineHeight: 24, color: TEAL, fontFamily: fonts.bold, marginEnd: 6 },
  route: { fontSize: 18, lineHeight: 24, color: 'rgba(0,0,0,0.55)', fontFamily: fonts.regular },
  // The country shrinks to an ellipsis before the city loses a letter.
  country: { flexShrink: 1 },
  city: { flexShrink: 0, maxWidth: '100%' },
  afterComma: { marginStart: 5 },
  cardType: { fontSize: 15, lineHeight: 20, color: TEAL, fontFamily: fonts.medium, maxWidth: 220, marginTop: 5 },
  cornerRight: { right: PAY_INSET },
  cornerLeft: { left: PAY_INSET },
  pay: {
    position: 'absolute',
    top: PAY_TOP,
    height: PAY_HEIGHT,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: PAY_HEIGHT / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: 15, color: colors.white, fontFamily: fonts.bold },
  paid: {
    position: 'absolute',
    top: PAY_TOP + 6,
    fontSize: 14,
    lineHeight: 20,
    color: TEAL,
    fontFamily: fonts.bold,
  },
});
