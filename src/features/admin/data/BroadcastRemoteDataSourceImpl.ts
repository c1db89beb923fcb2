// Minimal shape; the feature fills it in.
import type { HttpClient } from '@/core/network/http/HttpClient';
import { BroadcastRemoteDataSource } from '@/features/admin/data/BroadcastRemoteDataSource';

export class BroadcastRemoteDataSourceImpl extends BroadcastRemoteDataSource {
  constructor(readonly http: HttpClient) {
    super();
  }
}
