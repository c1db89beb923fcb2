// Minimal shape; the feature fills it in.
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';

export class SaveOoredooConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}
}
