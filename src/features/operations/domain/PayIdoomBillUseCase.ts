// Minimal shape; the feature fills it in.
import type { IdoomRepository } from '@/features/operations/data/IdoomRepository';

export class PayIdoomBillUseCase {
  constructor(readonly idoomRepository: IdoomRepository) {}
}
