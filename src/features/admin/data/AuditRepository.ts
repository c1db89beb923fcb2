// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';

export class AuditRepository {
  constructor(readonly apiClient: ApiClient) {}
}
