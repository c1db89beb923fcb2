/*
 * Forwards the loan check for a phone number to the offers repository, adding no validation and
 * returning the Result as it comes.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { OffersRepository } from '@/features/operations/data/OffersRepository';
import type { LoanStatus } from '@/features/operations/domain/LoanStatus';

export class CheckOoredooLoanUseCase {
  constructor(readonly offersRepository: OffersRepository) {}

  call(phone: string): Promise<Result<LoanStatus, Failure>> {
    return this.offersRepository.checkOoredooLoan(phone);
  }
}
