import React, { useCallback, useEffect } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '@/core/ui/MaterialIcon';
import { colors, fonts, shadows } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { getService, useService } from '@/core/registry';
import { AppBar, AppBarButton } from '@/core/ui/AppBar';
import { textStart } from '@/core/ui/align';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { MessageCenter, customerOf } from '@/backend/messages/MessageCenter';
import type { Message } from '@/backend/messages/detect';
import { messageLines } from '@/backend/messages/messageText';
import { formatTrackDate } from '@/screens/track/trackText';
import { RefreshButton, useRefresh } from '@/screens/track/refresh';
import { NotificationsNotice } from '@/platform/notifications/NotificationsNotice';

/** The message centre: the changes the app found in the customer's shipments, newest first. */
export function Notifactions() {
  const { t } = useT();
  const user = useService(UserApi).user;
  const center = useService(MessageCenter);
  const account = customerOf(user)?.account;
  useEffect(() => {
    void center.use(account);
  }, [center, account]);

  const refresh = useRefresh(
    useCallback(async () => {
      const customer = customerOf(getService(UserApi).user);
      if (customer) await getService(MessageCenter).refresh(customer);
    }, []),
  );
  const hasUnread = center.unreadCount > 0;

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('Notifactions')}
        actions={
          <>
            {hasUnread ? (
              <AppBarButton label={t('Mark all read')} onPress={() => center.markAllRead()}>
                <MaterialIcon name="done-all" size={24} color={colors.black87} />
              </AppBarButton>
            ) : null}
            {Platform.OS === 'web' ? <RefreshButton refresh={refresh} /> : null}
          </>
        }
      />
      <FlatList
        data={center.messages}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => <MessageRow message={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<NotificationsNotice />}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={() => void refresh.run()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcon name="notifications-none" size={64} color={colors.black38} />
            <Text style={styles.emptyText}>{t('No messages yet')}</Text>
            <Text style={styles.emptyHint}>{t('When one of your shipments moves, you will find it here.')}</Text>
          </View>
        }
      />
    </View>
  );
}

function MessageRow({ message }: { message: Message }) {
  const { t, rtl, locale } = useT();
  const { status, detail } = messageLines(message);
  const when = formatTrackDate(message.reportedAt, 'dd MMM yyyy, HH:mm', locale);
  const open = () => {
    getService(MessageCenter).markRead(message.id);
    // The same lookup as the home tracking box: it opens the shipment's summary.
    void getService(TrackAPI).prepretrack(message.code);
  };
  const unreadLabel = message.read ? '' : `${t('Unread')}: `;
  return (
    <View style={[styles.card, message.read ? null : styles.unreadCard]} testID="message-row">
      <Pressable
        role="button"
        // Every line the row shows, in order, after whether it is unread.
        accessibilityLabel={`${unreadLabel}${status}, ${detail}${when ? `, ${when}` : ''}`}
        onPress={open}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        {message.read ? null : <View style={styles.dot} testID="message-unread" />}
        <View style={styles.texts}>
          {/* The blanks keep the lines apart as words in the page's text. */}
          <Text style={[styles.status, textStart(rtl), message.read ? null : styles.statusUnread]}>{`${status} `}</Text>
          <Text style={[styles.detail, textStart(rtl)]}>{`${detail} `}</Text>
          {when ? <Text style={[styles.when, textStart(rtl)]}>{when}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={t('Dismiss')}
        onPress={() => getService(MessageCenter).dismiss(message.id)}
        style={styles.dismiss}
      >
        <MaterialIcon name="close" size={22} color={colors.black54} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flexGrow: 1, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 16, fontFamily: fonts.medium, color: colors.black54, textAlign: 'center' },
  emptyHint: { marginTop: 6, fontSize: 14, fontFamily: fonts.regular, color: colors.hint, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    marginHorizontal: 12,
    marginVertical: 5,
    ...shadows.card,
  },
  unreadCard: { borderStartWidth: 4, borderStartColor: colors.accent },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14, minHeight: 64, gap: 10 },
  pressed: { opacity: 0.6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  texts: { flex: 1, gap: 2 },
  status: { fontSize: 17, color: colors.black87, fontFamily: fonts.medium },
  statusUnread: { fontFamily: fonts.bold },
  detail: { fontSize: 14, color: colors.black54, fontFamily: fonts.regular },
  when: { fontSize: 13, color: colors.hint, fontFamily: fonts.regular },
  dismiss: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
});
