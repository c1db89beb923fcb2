/*
 * Forwards an agent's id to the users repository and returns the text or Failure that the reminder
 * ends with.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Reminds an agent of its unpaid debt. */
export class RemindDebtUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number): Promise<Result<string, Failure>> {
    return this.usersRepository.remindDebt(userId);
  }
}
