import type { BalanceRequestAction } from '@/features/network/data/WalletRequestsRepository';

export abstract class BalanceRequestsEvent {}

/** Reads the list again (the root at creation, the shell's refresh, a pull). */
export class BalanceRequestsLoadRequested extends BalanceRequestsEvent {}

/** Asks the account above for this many dinars. */
export class BalanceRequestSubmitted extends BalanceRequestsEvent {
  constructor(readonly amount: number) {
    super();
  }
}

/** Approves or rejects one request addressed to the user. */
export class BalanceRequestAnswered extends BalanceRequestsEvent {
  constructor(
    readonly requestId: number,
    readonly action: BalanceRequestAction,
  ) {
    super();
  }
}
