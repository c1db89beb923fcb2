import type { BalanceRequest } from '@/features/network/domain/BalanceRequest';

export abstract class BalanceRequestsState {}

/** Before the first load. */
export class BalanceRequestsInitial extends BalanceRequestsState {}

export class BalanceRequestsLoading extends BalanceRequestsState {}

export class BalanceRequestsLoaded extends BalanceRequestsState {
  constructor(
    /** In the server's order. */
    readonly requests: readonly BalanceRequest[],
  ) {
    super();
  }
}

/** A request was sent or answered; the server's text. */
export class BalanceRequestsActionSuccess extends BalanceRequestsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The user's text, already through `friendlyErrorMessage`. */
export class BalanceRequestsFailure extends BalanceRequestsState {
  constructor(readonly message: string) {
    super();
  }
}
