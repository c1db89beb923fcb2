// Minimal shape; the feature fills it in.
import type { WalletRequestsRepository } from '@/features/network/data/WalletRequestsRepository';

export class SendBalanceRequestUseCase {
  constructor(readonly walletRequestsRepository: WalletRequestsRepository) {}
}
