import type { AppNotification } from './AppNotification';

/** The list as the server sends it, with its own unread count. */
export interface NotificationsPage {
  readonly notifications: readonly AppNotification[];
  readonly unreadCount: number;
}
