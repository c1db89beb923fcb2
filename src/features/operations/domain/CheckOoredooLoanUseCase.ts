// Minimal shape; the feature fills it in.
import type { OffersRepository } from '@/features/operations/data/OffersRepository';

export class CheckOoredooLoanUseCase {
  constructor(readonly offersRepository: OffersRepository) {}
}
