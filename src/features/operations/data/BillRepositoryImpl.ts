// Minimal shape; the feature fills it in.
import type { BillRemoteDataSource } from '@/features/operations/data/BillRemoteDataSource';
import { BillRepository } from '@/features/operations/data/BillRepository';

export class BillRepositoryImpl extends BillRepository {
  constructor(readonly billRemoteDataSource: BillRemoteDataSource) {
    super();
  }
}
