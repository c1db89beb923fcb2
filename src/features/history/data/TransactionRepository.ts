import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { Transaction } from '@/features/history/domain/Transaction';

/** One page of the journal, in the server's order. */
export interface TransactionPage {
  readonly transactions: readonly Transaction[];
  readonly hasMore: boolean;
}

/** The page size of every journal request. */
export const TRANSACTIONS_PAGE_SIZE = 20;

export const HISTORY_ERROR_TEXT = 'Error loading history';

/** The journal's server calls (implemented by the sales repository). */
export abstract class TransactionRepository {
  /**
   * One page (counted from 1) of transactions of the type ("ALL" for every type), of one account
   * when `userId` is given, of one phone number when `phone` is not empty.
   */
  abstract fetchTransactions(
    page: number,
    type: string,
    userId?: number,
    phone?: string,
  ): Promise<Result<TransactionPage, Failure>>;
}
