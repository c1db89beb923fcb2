/*
 * Passes an Idoom bill payment to its repository and returns the Result unchanged; this call
 * carries no trace id.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { IdoomRepository } from '@/features/operations/data/IdoomRepository';

export class PayIdoomBillUseCase {
  constructor(readonly idoomRepository: IdoomRepository) {}

  call(phone: string, amount: number): Promise<Result<string, Failure>> {
    return this.idoomRepository.payBill(phone, amount);
  }
}
