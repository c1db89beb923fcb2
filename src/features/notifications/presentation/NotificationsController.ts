// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetNotificationsUseCase } from '@/features/notifications/domain/GetNotificationsUseCase';
import type { MarkAllNotificationsReadUseCase } from '@/features/notifications/domain/MarkAllNotificationsReadUseCase';
import type { MarkNotificationReadUseCase } from '@/features/notifications/domain/MarkNotificationReadUseCase';
import type { NotificationsEvent } from './NotificationsEvents';
import { NotificationsInitial, type NotificationsState } from './NotificationsStates';

export class NotificationsController extends Controller<NotificationsEvent, NotificationsState> {
  constructor(
    readonly getNotificationsUseCase: GetNotificationsUseCase,
    readonly markNotificationReadUseCase: MarkNotificationReadUseCase,
    readonly markAllNotificationsReadUseCase: MarkAllNotificationsReadUseCase,
  ) {
    super(new NotificationsInitial());
  }
}
