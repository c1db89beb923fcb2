// Minimal shape; the feature fills it in.
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';

export class GetWorkersUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}
}
