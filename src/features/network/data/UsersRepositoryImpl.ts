// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';
import { UsersRepository } from '@/features/network/data/UsersRepository';

export class UsersRepositoryImpl extends UsersRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
