import type { AppNotification } from '@/features/notifications/domain/AppNotification';

export abstract class NotificationsState {}

/** Before the first load. */
export class NotificationsInitial extends NotificationsState {}

export class NotificationsLoading extends NotificationsState {}

export class NotificationsLoaded extends NotificationsState {
  constructor(
    /** In the server's order. */
    readonly notifications: readonly AppNotification[],
    /** As the server counts it. */
    readonly unreadCount: number,
  ) {
    super();
  }
}

/** The user's text. */
export class NotificationsError extends NotificationsState {
  constructor(readonly message: string) {
    super();
  }
}
