// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';
import type { TransactionRepository } from '@/features/history';
import type { OffersRepository } from '@/features/operations/data/OffersRepository';
import type { TopUpRepository } from '@/features/operations/data/TopUpRepository';

export class SalesRepository implements TopUpRepository, OffersRepository, TransactionRepository {
  constructor(readonly apiClient: ApiClient) {}
}
