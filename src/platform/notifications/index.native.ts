import { Linking, Platform } from 'react-native';
import * as Notifications from './localNotifications';
import { t } from '@/core/i18n';
import { printlog } from '@/constants/printlog';
import type { Message } from '@/backend/messages/detect';
import { messageLines } from '@/backend/messages/messageText';
import type { ShipmentNotifications as Contract, NotificationPermission } from './types';

const CHANNEL = 'shipment-changes';

// A change found while the app is open shows in the list itself; the banner is for the background.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

const stateOf = (status: string): NotificationPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

let channelReady: Promise<unknown> | undefined;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: t('Shipment changes'),
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channelReady;
}

/** The shipment code a notification carries; nothing for one the app did not make. */
function codeOf(response: Notifications.NotificationResponse | null): string | undefined {
  const code = response?.notification.request.content.data?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export const shipmentNotifications = {
  supported: true,
  async permission() {
    return stateOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    await ensureChannel();
    return stateOf((await Notifications.requestPermissionsAsync()).status);
  },
  async notify(messages: readonly Message[]) {
    if (messages.length === 0 || (await Notifications.getPermissionsAsync()).status !== 'granted') return;
    await ensureChannel();
    for (const m of messages) {
      const { status, detail } = messageLines(m);
      await Notifications.scheduleNotificationAsync({
        content: { title: status, body: detail, data: { code: m.code, messageId: m.id } },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
      });
    }
  },
  onTap(open: (code: string) => void) {
    let handled: string | undefined;
    const take = (response: Notifications.NotificationResponse | null) => {
      const code = codeOf(response);
      const id = response?.notification.request.identifier;
      // The tap that started the app arrives both ways: open its summary once.
      if (!code || id === handled) return;
      handled = id;
      open(code);
    };
    const sub = Notifications.addNotificationResponseReceivedListener(take);
    Notifications.getLastNotificationResponseAsync()
      .then(take)
      .catch((error: unknown) => printlog(error));
    return () => sub.remove();
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies Contract;
