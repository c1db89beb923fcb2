/*
 * Passes the agent's id and the repaid amount to the users repository, without comparing that
 * amount with the debt.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Records a repayment of an agent's debt. */
export class RepayDebtUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.usersRepository.repayDebt(userId, amount);
  }
}
