// Minimal shape; the feature fills it in.
import type { OffersRepository } from '@/features/operations/data/OffersRepository';

export class BuyOfferUseCase {
  constructor(readonly offersRepository: OffersRepository) {}
}
