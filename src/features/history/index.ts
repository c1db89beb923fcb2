// The history feature as other features see it.
export {
  HISTORY_ERROR_TEXT,
  TRANSACTIONS_PAGE_SIZE,
  type TransactionPage,
  TransactionRepository,
} from './data/TransactionRepository';
export { Transaction } from './domain/Transaction';
export { HistorySkeletonList, HistorySkeletonTile } from './presentation/HistorySkeletonList';
export { TransactionTile } from './presentation/TransactionTile';
