// The history feature as other features see it.
export {
  HISTORY_ERROR_TEXT,
  TRANSACTIONS_PAGE_SIZE,
  type TransactionPage,
  TransactionRepository,
} from './data/TransactionRepository';
export { formatTransactionDate } from './domain/formatTransactionDate';
export {
  Transaction,
  type TransactionFields,
  TransactionStatuses,
  TransactionTypes,
} from './domain/Transaction';
export {
  describeTransaction,
  type TransactionDisplay,
  type TransactionLook,
} from './presentation/describeTransaction';
export { HistorySkeletonList, HistorySkeletonTile } from './presentation/HistorySkeletonList';
export {
  openReceipt,
  TransactionReceiptSheet,
  type TransactionReceiptSheetProps,
} from './presentation/receipt/TransactionReceiptSheet';
export { TransactionTile, type TransactionTileProps } from './presentation/TransactionTile';
