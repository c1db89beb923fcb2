/*
 * Forwards the offers request for a number to the repository; an empty list is a success, not a
 * Failure.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { OffersRepository } from '@/features/operations/data/OffersRepository';
import type { Offer } from '@/features/operations/domain/Offer';

export class GetOffersUseCase {
  constructor(readonly offersRepository: OffersRepository) {}

  call(phone: string): Promise<Result<Offer[], Failure>> {
    return this.offersRepository.fetchOffers(phone);
  }
}
