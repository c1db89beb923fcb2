/*
 * Forwards the agent's id and the amount to the users repository; the balance is not compared with
 * the amount beforehand.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Sends wallet funds to an agent. */
export class TransferFundsUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.usersRepository.transferFunds(userId, amount);
  }
}
