import type { Message } from '@/backend/messages/detect';
import type { NotificationPermission, ShipmentNotifications as Contract } from './types';

// Browsers get the in-app messages only.
export const shipmentNotifications = {
  supported: false,
  permission: async (): Promise<NotificationPermission> => 'denied',
  requestPermission: async (): Promise<NotificationPermission> => 'denied',
  notify: async (_messages: readonly Message[]) => undefined,
  onTap: (_open: (code: string) => void) => () => undefined,
  openSettings: async () => undefined,
} satisfies Contract;
