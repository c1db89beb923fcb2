// Minimal shape; the feature fills it in.
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';

export class GetEdahabiaCardUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}
}
