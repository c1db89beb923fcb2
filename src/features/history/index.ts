// The history feature as other features see it.
export { TransactionRepository } from './data/TransactionRepository';
