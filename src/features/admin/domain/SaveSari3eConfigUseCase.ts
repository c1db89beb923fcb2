// Minimal shape; the feature fills it in.
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';

export class SaveSari3eConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}
}
