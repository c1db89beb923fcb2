/*
 * Forwards a bill lookup to the bill repository and returns its Result as is; the number is not
 * checked here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { BillRepository } from '@/features/operations/data/BillRepository';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';

export class GetBillUseCase {
  constructor(readonly billRepository: BillRepository) {}

  call(phone: string): Promise<Result<VexliaBill, Failure>> {
    return this.billRepository.fetchBill(phone);
  }
}
