import { TRANSACTIONS_PAGE_SIZE } from '@/features/history/data/TransactionRepository';
import type { Transaction } from '@/features/history/domain/Transaction';
import { HistoryFailed, HistoryLoaded, HistoryLoading, type HistoryState } from './TransactionHistoryStates';

/** The filter that lets every row through. */
export const ALL_FILTER = 'ALL';

export const HistoryTexts = {
  title: 'Journal des Transactions',
  searchHint: 'Rechercher par numéro...',
  emptyForFilter: 'Aucune transaction trouvée pour ce filtre.',
  empty: 'Aucune transaction trouvée.',
  retry: 'Réessayer',
} as const;

/** Placeholder rows while a first page loads. */
const FIRST_PAGE_SKELETON_ROWS = 8;

const BILL_TYPES: readonly string[] = ['BILL', 'BILL_PAY', 'IDOOM_BILL_PAY'];

/**
 * Whether a row passes the selected chip. The server filters by the same type, but it may answer
 * more (balance recoveries with the recoveries), so the rows are filtered again here.
 */
export function matchesFilter(transaction: Transaction, filter: string): boolean {
  if (filter === ALL_FILTER) return true;
  if (filter === 'BILL') return BILL_TYPES.includes(transaction.type);
  return transaction.type === filter;
}

export type HistoryListView =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'skeleton'; readonly count: number }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'rows';
      readonly rows: readonly Transaction[];
      readonly loadingMore: boolean;
    }
  | { readonly kind: 'empty'; readonly text: string; readonly loadingMore: boolean };

/** What the list area shows for the controller's state and the selected chip. */
export function buildList(state: HistoryState, filter: string): HistoryListView {
  if (state instanceof HistoryLoading) return { kind: 'skeleton', count: FIRST_PAGE_SKELETON_ROWS };
  if (state instanceof HistoryFailed) return { kind: 'error', message: state.message };
  if (!(state instanceof HistoryLoaded)) return { kind: 'nothing' };
  const rows = state.transactions.filter((transaction) => matchesFilter(transaction, filter));
  if (rows.length > 0) return { kind: 'rows', rows, loadingMore: state.loadingMore };
  return state.transactions.length > 0
    ? { kind: 'empty', text: HistoryTexts.emptyForFilter, loadingMore: state.loadingMore }
    : { kind: 'empty', text: HistoryTexts.empty, loadingMore: state.loadingMore };
}

/** A run of consecutive rows; `start` is the index of its first row in the list. */
export interface RowBlock {
  readonly start: number;
  readonly rows: readonly Transaction[];
}

/** The rows in order, cut into blocks of `size` (a page's length); the last one may be shorter. */
export function rowBlocks(rows: readonly Transaction[], size = TRANSACTIONS_PAGE_SIZE): RowBlock[] {
  const blocks: RowBlock[] = [];
  for (let start = 0; start < rows.length; start += size) {
    blocks.push({ start, rows: rows.slice(start, start + size) });
  }
  return blocks;
}
