import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { TransactionPage, TransactionRepository } from '@/features/history/data/TransactionRepository';

export class GetTransactionsUseCase {
  constructor(readonly transactionRepository: TransactionRepository) {}

  /** The journal's page; the search text filters by phone, for the signed-in account. */
  call(page: number, search: string, type: string): Promise<Result<TransactionPage, Failure>> {
    return this.transactionRepository.fetchTransactions(page, type, undefined, search);
  }
}
