// NOTE: the paging of one agent's account history, which has no controller of its own.
// - A first page (the sheet opening, another filter) starts a new generation; an answer of an
//   older one is dropped, so a late page never lands in another filter's list.
// - A further page asks for the next page number; once it arrives the next one is the page asked
//   for + 1, whatever else happened meanwhile.
// - Every answer, a failure or a throw included, ends the loading it started: the skeleton never
//   stays up after an error.
import { friendlyErrorMessage } from '@/core/errors';
import { StateHolder } from '@/core/state/StateHolder';
import type { Transaction, TransactionRepository } from '@/features/history';

export const HISTORY_FILTERS = [
  { label: 'Tous', code: 'ALL', colour: '#757575' },
  { label: 'Envoyer', code: 'TRANSFER', colour: '#D32F2F' },
  { label: 'Dettes', code: 'REPAY', colour: '#F57C00' },
  { label: 'Récupérer', code: 'RECOVER', colour: '#1E88E5' },
] as const;

export type HistoryFilterCode = (typeof HISTORY_FILTERS)[number]['code'];

export interface AgentHistoryView {
  readonly filter: HistoryFilterCode;
  readonly transactions: readonly Transaction[];
  readonly firstPageLoading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The next page to ask for, counted from 1. */
  readonly page: number;
  /** The user's text of the last failed load; "" when none. */
  readonly errorText: string;
}

const INITIAL_HISTORY_VIEW: AgentHistoryView = {
  filter: 'ALL',
  transactions: [],
  firstPageLoading: true,
  loadingMore: false,
  hasMore: true,
  page: 1,
  errorText: '',
};

export class AgentHistoryPager {
  readonly view = new StateHolder<AgentHistoryView>(INITIAL_HISTORY_VIEW);
  private generation = 0;
  private closed = false;

  constructor(
    private readonly repository: TransactionRepository,
    private readonly userId: number,
  ) {}

  /** The first page of "ALL". */
  start(): Promise<void> {
    return this.loadPage(true);
  }

  /** Another filter starts again from page 1; the selected one does nothing. */
  selectFilter(filter: HistoryFilterCode): Promise<void> {
    if (filter === this.view.value.filter) return Promise.resolve();
    this.update({ filter });
    return this.loadPage(true);
  }

  /** The next page, unless one is loading or the server said there is none. */
  loadMore(): Promise<void> {
    return this.loadPage(false);
  }

  /** Answers that arrive after this are dropped. */
  close(): void {
    this.closed = true;
  }

  private async loadPage(refresh: boolean): Promise<void> {
    const now = this.view.value;
    if (refresh) {
      this.generation += 1;
      this.update({ firstPageLoading: true, errorText: '', page: 1, transactions: [] });
    } else {
      if (now.loadingMore || !now.hasMore || now.firstPageLoading) return;
      this.update({ loadingMore: true });
    }
    const generation = this.generation;
    const { page: requested, filter } = this.view.value;

    let text: string;
    try {
      const result = await this.repository.fetchTransactions(requested, filter, this.userId);
      if (this.closed || generation !== this.generation) return;
      if (result.isOk()) {
        const { transactions, hasMore } = result.value;
        this.update({
          transactions: refresh ? transactions : [...this.view.value.transactions, ...transactions],
          hasMore,
          firstPageLoading: false,
          loadingMore: false,
          page: hasMore ? requested + 1 : requested,
        });
        return;
      }
      text = result.error.message;
    } catch {
      if (this.closed || generation !== this.generation) return;
      text = '';
    }
    this.update({ firstPageLoading: false, loadingMore: false, errorText: friendlyErrorMessage(text) });
  }

  private update(changes: Partial<AgentHistoryView>): void {
    this.view.value = { ...this.view.value, ...changes };
  }
}
