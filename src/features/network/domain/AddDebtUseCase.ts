/*
 * Passes the id and the amount on unchanged and returns the repository's Result as it is, so
 * checking either value is left to the repository.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Adds to an agent's debt, its balance untouched. */
export class AddDebtUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.usersRepository.addDebt(userId, amount);
  }
}
