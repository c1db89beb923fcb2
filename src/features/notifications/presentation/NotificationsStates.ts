// Minimal shape; the feature fills it in.
export abstract class NotificationsState {}

export class NotificationsInitial extends NotificationsState {}
