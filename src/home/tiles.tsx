import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcon } from '@/core/ui/MaterialIcon';
import { UserApi } from '@/backend/Api/UserApi';
import { isSignedIn } from '@/backend/Models/UserModal';
import { colors, fonts } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import { getService, useService } from '@/core/registry';
import { MessageCenter } from '@/backend/messages/MessageCenter';
import { t as translate, useT } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { textStart } from '@/core/ui/align';
import { CreditCardIcon, Icon } from '@/core/ui/Icon';
import { homeStyles, raised } from './look';

/** One feature tile of the home screen. */
export class HomeButtons {
  constructor(
    public highlighted: boolean,
    public title: TKey,
    public subtitle: TKey,
    public icon: (color: string, size: number) => React.ReactNode,
    public action: () => void,
  ) {}
}

/** Every tile first checks the sign-in. */
function signedInOnly(open: () => void): () => void {
  return () => {
    if (!isSignedIn(getService(UserApi).user)) {
      navigator.showToast(translate('Please Login first'));
      return;
    }
    open();
  };
}

export const homeButtons: HomeButtons[] = [
  new HomeButtons(
    true,
    'Ship',
    'Ship With us ',
    (color, size) => <Icon name="shippingFast" color={color} size={size} />,
    signedInOnly(() => navigator.push('ChoseShipType', { mode: 'ship' })),
  ),
  new HomeButtons(
    false,
    'Pickup',
    'Pickup Details',
    (color, size) => <CreditCardIcon color={color} size={size} />,
    signedInOnly(() => navigator.push('ChoseShipType', { mode: 'pickup' })),
  ),
  new HomeButtons(
    false,
    'Track',
    'Track your shippment',
    (color, size) => <Icon name="searchLocation" color={color} size={size} />,
    signedInOnly(() => navigator.push('Shiplist')),
  ),
  new HomeButtons(
    false,
    'Notifactions',
    'Message Center',
    (color, size) => <MaterialIcon name="notifications-none" color={color} size={size} />,
    signedInOnly(() => navigator.push('Notifactions')),
  ),
];

/** How wide a tile is: two to a row, or one when large text would break the titles inside the words. */
export function tileWidth(width: number, fontScale: number): number {
  return width / Math.max(fontScale, 1) < 300 ? width - 20 : width / 2 - 16;
}

/** The feature tiles, two to a row (one with large text in a narrow window). */
export function Tiles() {
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const width = tileWidth(windowWidth, fontScale);
  return (
    <View style={styles.tiles}>
      {homeButtons.map((button) => (
        <Tile key={button.title} button={button} width={width} />
      ))}
    </View>
  );
}

function Tile({ button, width }: { button: HomeButtons; width: number }) {
  const { t, rtl } = useT();
  // Dark words on the yellow tile: white on the brand yellow cannot be read.
  const iconColor = button.highlighted ? colors.black87 : colors.black54;
  const subtitleColor = button.highlighted ? colors.black87 : colors.hint;
  // The title sits bottom right in Arabic, bottom left otherwise.
  const side = textStart(rtl);
  const unread = useService(MessageCenter).unreadCount;
  const badge = button.title === 'Notifactions' && unread > 0 ? badgeText(unread) : undefined;
  // The spoken name holds every word the tile shows, in the order shown (the badge's number first).
  const name = `${t(button.title)}, ${t(button.subtitle)}`;
  return (
    <Pressable
      role="button"
      accessibilityLabel={
        badge === undefined ? name : `${badge} ${name}, ${t('{{count}} unread messages', { count: unread })}`
      }
      onPress={button.action}
      style={({ pressed }) => [
        styles.tile,
        { width, backgroundColor: button.highlighted ? colors.yellow : colors.white },
        pressed ? homeStyles.pressed : null,
      ]}
    >
      <View style={styles.tileIcon}>
        {button.icon(iconColor, 50)}
        {badge !== undefined ? <UnreadBadge text={badge} /> : null}
      </View>
      <View style={homeStyles.flex} />
      <Text style={[styles.tileTitle, side, { color: iconColor }]} testID={`tile-title-${button.title}`}>
        {/* The blank keeps the title and subtitle two words apart in the page's text. */}
        {`${t(button.title)} `}
      </Text>
      <Text style={[styles.tileSubtitle, side, { color: subtitleColor }]} numberOfLines={2}>
        {t(button.subtitle)}
      </Text>
    </Pressable>
  );
}

const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

/** How many messages the customer has not read yet (the tile's name says it in words). */
function UnreadBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="unread-count">
      {/* The blank keeps the number and the title apart as words in the page's text. */}
      <Text style={styles.badgeText}>{`${text} `}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, paddingHorizontal: 10 },
  // At least 150 high: larger text sizes make the tile taller instead of cutting its words.
  tile: { minHeight: 150, borderRadius: 16, padding: 14, ...raised },
  tileIcon: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 7,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold, lineHeight: 20 },
  tileTitle: { fontSize: 25, lineHeight: 32, fontFamily: fonts.bold, alignSelf: 'stretch' },
  tileSubtitle: { fontSize: 14, fontFamily: fonts.regular, alignSelf: 'stretch' },
});
