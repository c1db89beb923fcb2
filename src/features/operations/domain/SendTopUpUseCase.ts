/*
 * Passes a top-up with its trace id to the repository and returns the Result unchanged, without
 * checking the amount.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { TopUpRepository } from '@/features/operations/data/TopUpRepository';

export class SendTopUpUseCase {
  constructor(readonly topUpRepository: TopUpRepository) {}

  call(phone: string, traceId: string, amount: number): Promise<Result<string, Failure>> {
    return this.topUpRepository.sendTopUp(phone, traceId, amount);
  }
}
