// Minimal shape; the feature fills it in.
import type { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';

export class MarkNotificationReadUseCase {
  constructor(readonly notificationsRepository: NotificationsRepository) {}
}
