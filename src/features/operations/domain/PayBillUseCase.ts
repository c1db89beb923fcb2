/*
 * Passes a bill payment to the bill repository and returns its Result unchanged, so a refusal
 * arrives as an error value.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { BillRepository } from '@/features/operations/data/BillRepository';

export class PayBillUseCase {
  constructor(readonly billRepository: BillRepository) {}

  call(phone: string, traceId: string, amount: number): Promise<Result<string, Failure>> {
    return this.billRepository.payBill(phone, traceId, amount);
  }
}
