import { Capacitor } from '@capacitor/core';
import { BrowserLocalNotifications } from './browser';
import { CapacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsPort } from './port';

export {
  LocalNotificationsPort,
  type LocalNotificationTap,
  type NotificationChannelSpec,
} from './port';

/** The adapter for where the app runs. */
export function createLocalNotificationsPort(): LocalNotificationsPort {
  // Each call builds a separate adapter, so initialize and show must be called on the same one.
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}
