// Minimal shape; the feature fills it in.
import type { TransactionRepository } from '@/features/history/data/TransactionRepository';

export class GetTransactionsUseCase {
  constructor(readonly transactionRepository: TransactionRepository) {}
}
