import type { Message } from '@/backend/messages/detect';

/** Whether the phone may show the app's notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** Local notifications for shipment changes found in the background; the web has none. */
export interface ShipmentNotifications {
  /** False on the web: the in-app messages are all there is. */
  supported: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the system (its own prompt); resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one notification per change, each carrying its shipment's code. */
  notify(messages: readonly Message[]): Promise<void>;
  /**
   * Calls `open` with the shipment code of a notification the person tapped, also for the tap that
   * started the app. Returns the unsubscribe.
   */
  onTap(open: (code: string) => void): () => void;
  /** The app's page in the system settings, where notifications are turned on. */
  openSettings(): Promise<void>;
}
