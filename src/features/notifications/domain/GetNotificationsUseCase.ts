// Minimal shape; the feature fills it in.
import type { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';

export class GetNotificationsUseCase {
  constructor(readonly notificationsRepository: NotificationsRepository) {}
}
