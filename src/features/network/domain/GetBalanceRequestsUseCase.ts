/*
 * Asks the wallet requests repository for the balance requests and passes its promise on, so that
 * a failure arrives as a Result value.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { WalletRequestsRepository } from '@/features/network/data/WalletRequestsRepository';
import type { BalanceRequest } from './BalanceRequest';

export class GetBalanceRequestsUseCase {
  constructor(readonly walletRequestsRepository: WalletRequestsRepository) {}

  call(): Promise<Result<BalanceRequest[], Failure>> {
    return this.walletRequestsRepository.getRequests();
  }
}
