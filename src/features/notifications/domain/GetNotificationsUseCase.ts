/*
 * Passes a request for the notifications page straight to the repository and hands back its Result
 * unchanged, so failures arrive as values with their text already chosen.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';
import type { NotificationsPage } from './NotificationsPage';

export class GetNotificationsUseCase {
  constructor(readonly notificationsRepository: NotificationsRepository) {}

  call(): Promise<Result<NotificationsPage, Failure>> {
    return this.notificationsRepository.getNotifications();
  }
}
