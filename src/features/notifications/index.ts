// The notifications feature as other features see it.

export { NotificationsController } from './presentation/NotificationsController';
export { NOTIFICATIONS_TITLE, NotificationsDialog } from './presentation/NotificationsDialog';
export { LoadNotifications } from './presentation/NotificationsEvents';
export { NotificationsLoaded } from './presentation/NotificationsStates';
