// The notifications feature as other features see it.
export { AppNotification } from './domain/AppNotification';
export { NotificationsController } from './presentation/NotificationsController';
export { NOTIFICATIONS_TITLE, NotificationsDialog } from './presentation/NotificationsDialog';
export {
  LoadNotifications,
  MarkAllNotificationsRead,
  MarkNotificationRead,
  NotificationsEvent,
} from './presentation/NotificationsEvents';
export {
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  NotificationsState,
} from './presentation/NotificationsStates';
