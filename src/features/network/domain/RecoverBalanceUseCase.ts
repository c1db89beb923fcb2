/*
 * Passes an agent's id and an amount to the users repository; the amount is not checked for sign
 * or size here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Takes back an agent's balance only. */
export class RecoverBalanceUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.usersRepository.recoverBalance(userId, amount);
  }
}
