/*
 * Passes the mark-all request to the repository and returns its Result: the server's text, or the
 * repository's default one, on success.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';

export class MarkAllNotificationsReadUseCase {
  constructor(readonly notificationsRepository: NotificationsRepository) {}

  call(): Promise<Result<string, Failure>> {
    return this.notificationsRepository.markAllRead();
  }
}
