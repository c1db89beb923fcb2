/*
 * Passes one notification's id to the repository unchecked and returns its Result; the list is not
 * reloaded here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';

export class MarkNotificationReadUseCase {
  constructor(readonly notificationsRepository: NotificationsRepository) {}

  call(id: number): Promise<Result<string, Failure>> {
    return this.notificationsRepository.markRead(id);
  }
}
