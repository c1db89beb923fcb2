// Minimal shape; the feature fills it in.
import type { IdoomRepository } from '@/features/operations/data/IdoomRepository';

export class CheckIdoomLineUseCase {
  constructor(readonly idoomRepository: IdoomRepository) {}
}
