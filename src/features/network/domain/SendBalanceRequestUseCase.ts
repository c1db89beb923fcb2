/*
 * Submits a balance request for the given amount through the wallet requests repository; the call
 * names no receiver, just the amount.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { WalletRequestsRepository } from '@/features/network/data/WalletRequestsRepository';

export class SendBalanceRequestUseCase {
  constructor(readonly walletRequestsRepository: WalletRequestsRepository) {}

  call(amount: number): Promise<Result<string, Failure>> {
    return this.walletRequestsRepository.sendRequest(amount);
  }
}
