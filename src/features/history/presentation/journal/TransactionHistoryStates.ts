// States of the journal; values, equal when their fields are equal (rows compare by identity).
import type { Transaction } from '@/features/history/domain/Transaction';

export abstract class HistoryState {}

/** Nothing asked yet. */
export class HistoryInitial extends HistoryState {}

/** A first page is loading. */
export class HistoryLoading extends HistoryState {}

/** The rows loaded so far; `loadingMore` while the next page is on its way. */
export class HistoryLoaded extends HistoryState {
  constructor(
    readonly transactions: readonly Transaction[],
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
  ) {
    super();
  }
}

/** A first page failed; the user's text. */
export class HistoryFailed extends HistoryState {
  constructor(readonly message: string) {
    super();
  }
}
