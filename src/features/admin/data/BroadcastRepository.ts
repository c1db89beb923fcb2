// Minimal shape; the feature fills it in.
import type { BroadcastRemoteDataSource } from '@/features/admin/data/BroadcastRemoteDataSource';

export class BroadcastRepository {
  constructor(readonly broadcastRemoteDataSource: BroadcastRemoteDataSource) {}
}
