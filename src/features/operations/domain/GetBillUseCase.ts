// Minimal shape; the feature fills it in.
import type { BillRepository } from '@/features/operations/data/BillRepository';

export class GetBillUseCase {
  constructor(readonly billRepository: BillRepository) {}
}
