// Minimal shape; the feature fills it in.
import type { TopUpRepository } from '@/features/operations/data/TopUpRepository';

export class SendTopUpUseCase {
  constructor(readonly topUpRepository: TopUpRepository) {}
}
