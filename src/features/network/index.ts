// The network feature as other features see it.
export { BalanceRequestsController } from './presentation/BalanceRequestsController';
export { balanceRequestsSource } from './presentation/balanceRequestsSource';
