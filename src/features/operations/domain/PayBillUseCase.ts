// Minimal shape; the feature fills it in.
import type { BillRepository } from '@/features/operations/data/BillRepository';

export class PayBillUseCase {
  constructor(readonly billRepository: BillRepository) {}
}
