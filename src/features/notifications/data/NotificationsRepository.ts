// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';

export class NotificationsRepository {
  constructor(readonly apiClient: ApiClient) {}
}
