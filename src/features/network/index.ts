// The network feature as other features see it.
export { BalanceRequest, BalanceRequestStatuses } from './domain/BalanceRequest';
export { BalanceRequestsController } from './presentation/BalanceRequestsController';
export {
  BalanceRequestAnswered,
  BalanceRequestSubmitted,
  BalanceRequestsEvent,
  BalanceRequestsLoadRequested,
} from './presentation/BalanceRequestsEvents';
export {
  BalanceRequestsActionSuccess,
  BalanceRequestsFailure,
  BalanceRequestsInitial,
  BalanceRequestsLoaded,
  BalanceRequestsLoading,
  BalanceRequestsState,
} from './presentation/BalanceRequestsStates';
export { balanceRequestsSource } from './presentation/balanceRequestsSource';
