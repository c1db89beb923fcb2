/*
 * Asks the users repository to flip an agent's status; the call carries no wanted status, so
 * calling it twice asks for two flips.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Suspends or reactivates an agent's wallet. */
export class ToggleUserStatusUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number): Promise<Result<string, Failure>> {
    return this.usersRepository.toggleStatus(userId);
  }
}
