import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MaterialIcon } from '@/core/ui/MaterialIcon';
import { colors, fonts } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { useT } from '@/core/i18n';
import { textStart } from '@/core/ui/align';
import { shipmentNotifications } from './index';
import type { NotificationPermission } from './types';

/** Set once the person has answered (or put off) the question, so it is asked only the first time. */
export const NOTIFICATIONS_ASKED_KEY = 'norvik.notifications.asked';

type State = 'hidden' | 'ask' | 'off';

/**
 * Above the messages on phones: the first time, why the app would like to notify and the way to
 * allow it; when notifications are refused, how to turn them on.
 */
export function NotificationsNotice() {
  const { t, rtl } = useT();
  const [state, setState] = useState<State>('hidden');

  useEffect(() => {
    if (!shipmentNotifications.supported) return;
    let live = true;
    void (async () => {
      const [permission, asked] = await Promise.all([
        shipmentNotifications.permission(),
        AsyncStorage.getItem(NOTIFICATIONS_ASKED_KEY).catch(() => null),
      ]);
      if (!live) return;
      if (permission === 'denied') setState('off');
      else if (permission === 'undetermined' && !asked) setState('ask');
    })().catch((error: unknown) => printlog(error));
    return () => {
      live = false;
    };
  }, []);

  const answered = (permission: NotificationPermission | undefined) => {
    void AsyncStorage.setItem(NOTIFICATIONS_ASKED_KEY, '1').catch((error: unknown) => printlog(error));
    setState(permission === 'denied' ? 'off' : 'hidden');
  };

  if (state === 'hidden') return null;
  const asking = state === 'ask';
  return (
    <View style={styles.card} role={asking ? undefined : 'alert'} testID="notifications-notice">
      <MaterialIcon name={asking ? 'notifications-active' : 'notifications-off'} size={28} color={colors.accent} />
      <View style={styles.texts}>
        <Text style={[styles.text, textStart(rtl)]}>
          {asking
            ? t('Allow notifications to hear when one of your shipments moves, even while the app is closed.')
            : t(
                "Notifications are off. To hear when a shipment moves while the app is closed, turn on notifications for Norvik App in your phone's settings.",
              )}
        </Text>
        <View style={styles.buttons}>
          {asking ? (
            <>
              <NoticeButton
                label={t('Allow notifications')}
                main
                onPress={() =>
                  void shipmentNotifications
                    .requestPermission()
                    .then(answered)
                    .catch((error: unknown) => {
                      printlog(error);
                      answered(undefined);
                    })
                }
              />
              <NoticeButton label={t('Not now')} onPress={() => answered(undefined)} />
            </>
          ) : (
            <NoticeButton
              label={t('Open settings')}
              main
              onPress={() => void shipmentNotifications.openSettings().catch((e: unknown) => printlog(e))}
            />
          )}
        </View>
      </View>
    </View>
  );
}

function NoticeButton({ label, onPress, main }: { label: string; onPress: () => void; main?: boolean }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, main ? styles.mainButton : null]}
    >
      <Text style={[styles.buttonText, main ? styles.mainText : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#E8F4FA',
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  texts: { flex: 1, gap: 10 },
  text: { fontSize: 15, lineHeight: 22, color: colors.black87, fontFamily: fonts.regular },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  mainButton: { backgroundColor: colors.accent },
  buttonText: { fontSize: 15, color: colors.accent, fontFamily: fonts.medium },
  mainText: { color: colors.white },
});
