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
