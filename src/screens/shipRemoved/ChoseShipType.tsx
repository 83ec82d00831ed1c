import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { colors, fonts, shadows } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import type { RootStackParamList } from '@/navigation/routes.types';
import { directionOf, directions } from '@/constants/directions';
import { offerKeptOrder } from '@/screens/order/draftSession';

/* eslint-disable @typescript-eslint/no-require-imports */
const boxPicture = require('../../../assets/images/box.png') as number;
const envelopePicture = require('../../../assets/images/envlope.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

const kinds = [
  { kind: 'box', text: 'BOX', picture: boxPicture },
  { kind: 'envelope', text: 'envelope', picture: envelopePicture },
] as const;

type Props = NativeStackScreenProps<RootStackParamList, 'ChoseShipType'>;

/** The parcel-type chooser: box or envelope, then the wizard of the direction it was opened for. */
export function ChoseShipType({ route }: Props) {
  const { t } = useT();
  const ship = useService(ShipAPI, { listen: false });
  const { width } = useWindowDimensions();
  const mode = directionOf(route.params?.mode);
  const cardWidth = Math.min(width / 2 - 16, 260);
  // Large text or a short window scrolls the cards; the last one stops above the home indicator.
  const bottom = useSafeAreaInsets().bottom;

  const choose = async (kind: 'box' | 'envelope') => {
    // An order left unfinished is offered first: continued, it opens instead of a new one.
    if ((await offerKeptOrder(ship)) === 'resumed') return;
    ship.startOrder(mode, kind);
    navigator.push(directions[mode].route, { label: kind });
  };

  return (
    <View style={styles.screen}>
      <AppBar title={t(mode === 'ship' ? 'CHOOSE SHIP TYPE' : 'CHOOSE PICKUP TYPE')} />
      <ScrollView contentContainerStyle={[styles.cards, { paddingBottom: CARDS_BOTTOM + bottom }]} testID="type-scroll">
        {kinds.map(({ kind, text, picture }) => (
          <Pressable
            key={kind}
            role="button"
            accessibilityLabel={t(text)}
            testID={`type-${kind}`}
            onPress={() => void choose(kind)}
            style={({ pressed }) => [styles.card, { width: cardWidth }, pressed ? styles.pressed : null]}
          >
            <Image
              source={picture}
              style={{ width: cardWidth * 0.7, height: cardWidth * 0.7 }}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.text}>{t(text)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const CARDS_BOTTOM = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 16,
    paddingTop: 32,
    paddingHorizontal: 8,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 12,
    alignItems: 'center',
    ...shadows.raised,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  text: { marginTop: 14, fontFamily: fonts.bold, fontSize: 20, color: colors.black87 },
});
