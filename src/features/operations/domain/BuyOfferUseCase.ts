/*
 * Passes an offer purchase to the repository and returns its Result unchanged; the debt is
 * included only when the caller asks, as includeDebt defaults to false.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { OffersRepository } from '@/features/operations/data/OffersRepository';
import type { Offer } from '@/features/operations/domain/Offer';

export class BuyOfferUseCase {
  constructor(readonly offersRepository: OffersRepository) {}

  call(offer: Offer, phone: string, includeDebt = false): Promise<Result<string, Failure>> {
    return this.offersRepository.buyOffer(offer, phone, includeDebt);
  }
}
