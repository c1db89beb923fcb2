// NOTE: the journal's paging.
// - A `HistoryRequested` starts a new generation; an answer of an older one (a first page or a
//   further page, success or failure) is dropped, so a late page never lands in another filter's
//   list nor moves its page counter.
// - A further page asks for `page` + 1 and moves `page` only when it arrives; a failed one is
//   asked for again next time and shows no text.
// - Anything a use case throws ends in the handler's own failure, never in a loading state.
import type { Result } from 'neverthrow';
import { type Failure, friendlyErrorMessage, resultOfCall } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
import type { TransactionPage } from '@/features/history/data/TransactionRepository';
import type { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import type { Transaction } from '@/features/history/domain/Transaction';
import { type HistoryEvent, HistoryNextPageRequested, HistoryRequested } from './TransactionHistoryEvents';
import {
  HistoryFailed,
  HistoryInitial,
  HistoryLoaded,
  HistoryLoading,
  type HistoryState,
} from './TransactionHistoryStates';

/** The type filter that asks for every type. */
const ALL_TYPES = 'ALL';

export class TransactionHistoryController extends Controller<HistoryEvent, HistoryState> {
  private currentPage = 1;
  private more = true;
  private currentSearch = '';
  private currentType = ALL_TYPES;
  private rows: readonly Transaction[] = [];
  private generation = 0;

  constructor(readonly getTransactionsUseCase: GetTransactionsUseCase) {
    super(new HistoryInitial());
    this.on(HistoryRequested, (event, emit) => this.onHistoryRequested(event, emit));
    this.on(HistoryNextPageRequested, (_, emit) => this.onNextPageRequested(emit));
  }

  /** The last page loaded, counted from 1. */
  get page(): number {
    return this.currentPage;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get search(): string {
    return this.currentSearch;
  }

  get type(): string {
    return this.currentType;
  }

  get transactions(): readonly Transaction[] {
    return this.rows;
  }

  private async onHistoryRequested(event: HistoryRequested, emit: Emit<HistoryState>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    emit(new HistoryLoading());
    this.currentPage = 1;
    this.currentSearch = event.search ?? this.currentSearch;
    this.currentType = event.type ?? this.currentType;
    this.rows = [];

    const result = await this.fetch(1);
    if (generation !== this.generation) return;
    if (result.isErr()) {
      emit(new HistoryFailed(friendlyErrorMessage(result.error.message)));
      return;
    }
    this.rows = result.value.transactions;
    this.more = result.value.hasMore;
    emit(new HistoryLoaded([...this.rows], this.more, false));
  }

  private async onNextPageRequested(emit: Emit<HistoryState>): Promise<void> {
    const shown = this.state;
    if (!this.more || !(shown instanceof HistoryLoaded) || shown.loadingMore) return;
    const generation = this.generation;
    // Set before the call: a second request in the meantime finds the flag and does nothing.
    emit(new HistoryLoaded(shown.transactions, shown.hasMore, true));

    const result = await this.fetch(this.currentPage + 1);
    if (generation !== this.generation) return;
    if (result.isErr()) {
      emit(shown);
      return;
    }
    this.currentPage += 1;
    this.rows = [...this.rows, ...result.value.transactions];
    this.more = result.value.hasMore;
    emit(new HistoryLoaded([...this.rows], this.more, false));
  }

  private fetch(page: number): Promise<Result<TransactionPage, Failure>> {
    return resultOfCall(() => this.getTransactionsUseCase.call(page, this.currentSearch, this.currentType));
  }
}
