import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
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
  TEAL,
  TOP_SPACE,
  cardLines,
} from './shipCard';
import type { ShipRowsProps } from './shipCard';

/** One shipment's card; tapping it tracks the shipment by its number. */
export const ShipCard = memo(function ShipCard({
  ship,
  onOpen,
  rtl,
}: {
  ship: ShipModel;
  onOpen: (id: number) => void;
  rtl: boolean;
}) {
  const align = textStart(rtl);
  const lines = cardLines(ship);
  return (
    <Pressable
      role="button"
      accessibilityLabel={lines.id}
      onPress={() => onOpen(ship.id)}
      style={pressedCard}
      testID="ship-card"
    >
      <Text style={[styles.cardId, align]}>{lines.id}</Text>
      <Text style={[styles.cardRoute, align]} numberOfLines={1}>
        {lines.route}
      </Text>
      <Text style={[styles.cardType, align]} numberOfLines={1}>
        {lines.kind}
      </Text>
    </Pressable>
  );
});

const pressedCard = ({ pressed }: { pressed: boolean }) => (pressed ? [styles.card, styles.pressed] : styles.card);
// Cells are keyed by their place, so a keystroke of the search fills the drawn cards with the new
// matches instead of taking them all down and building new ones.
const keyOf = (_ship: ShipModel, index: number) => String(index);
const itemLayout = (_data: ArrayLike<ShipModel> | null | undefined, index: number) => ({
  length: CARD_HEIGHT + CARD_GAP,
  offset: TOP_SPACE + (CARD_HEIGHT + CARD_GAP) * index,
  index,
});
const TopSpace = () => <View style={styles.topSpace} />;
const MoreComing = () => (
  <View style={styles.more}>
    <DotsSpinner size={30} color={colors.accent} periodMs={1200} />
  </View>
);

/** The virtualised column of shipment cards (phones keep a few screens drawn for fast flings). */
export function ShipRows({ data, onOpen, rtl, more }: ShipRowsProps) {
  const renderItem = useCallback<ListRenderItem<ShipModel>>(
    ({ item }) => <ShipCard ship={item} onOpen={onOpen} rtl={rtl} />,
    [onOpen, rtl],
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
  card: {
    height: CARD_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: 12,
    marginBottom: CARD_GAP,
    paddingHorizontal: 16,
    paddingTop: 10,
    overflow: 'hidden',
    ...shadows.card,
  },
  pressed: { opacity: 0.7 },
  cardId: { fontSize: 18, lineHeight: 24, color: colors.accent, fontFamily: fonts.bold },
  cardRoute: {
    fontSize: 18,
    lineHeight: 24,
    color: 'rgba(0,0,0,0.55)',
    fontFamily: fonts.regular,
    maxWidth: 300,
    marginTop: 2,
  },
  cardType: { fontSize: 15, lineHeight: 20, color: TEAL, fontFamily: fonts.medium, maxWidth: 220, marginTop: 5 },
});
