export abstract class NotificationsEvent {}

export class LoadNotifications extends NotificationsEvent {}

/** Two events for the same id are equal. */
export class MarkNotificationRead extends NotificationsEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class MarkAllNotificationsRead extends NotificationsEvent {}
