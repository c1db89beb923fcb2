/*
 * Hands an agent's id and new password to the users repository; the length rule is applied in the
 * detail sheet, not here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Sets an agent's password. */
export class ResetUserPasswordUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number, newPassword: string): Promise<Result<string, Failure>> {
    return this.usersRepository.resetPassword(userId, newPassword);
  }
}
