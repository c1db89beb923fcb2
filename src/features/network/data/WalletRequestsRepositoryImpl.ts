// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';
import { WalletRequestsRepository } from '@/features/network/data/WalletRequestsRepository';

export class WalletRequestsRepositoryImpl extends WalletRequestsRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
