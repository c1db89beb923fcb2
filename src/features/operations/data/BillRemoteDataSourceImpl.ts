// Minimal shape; the feature fills it in.
import type { HttpClient } from '@/core/network/http/HttpClient';
import { BillRemoteDataSource } from '@/features/operations/data/BillRemoteDataSource';

export class BillRemoteDataSourceImpl extends BillRemoteDataSource {
  constructor(readonly http: HttpClient) {
    super();
  }
}
