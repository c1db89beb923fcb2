// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';
import { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';

export class AuthRemoteSourceImpl extends AuthRemoteSource {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
