/*
 * Sends the answer to one balance request, named by its id, to the wallet requests repository; the
 * repository's module defines which actions exist.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type {
  BalanceRequestAction,
  WalletRequestsRepository,
} from '@/features/network/data/WalletRequestsRepository';

export class RespondBalanceRequestUseCase {
  constructor(readonly walletRequestsRepository: WalletRequestsRepository) {}

  call(requestId: number, action: BalanceRequestAction): Promise<Result<string, Failure>> {
    return this.walletRequestsRepository.respond(requestId, action);
  }
}
