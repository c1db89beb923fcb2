// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';
import { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';

export class AdminConfigRepositoryImpl extends AdminConfigRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
