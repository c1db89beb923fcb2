// The network feature as other features see it.

export { BalanceRequest, BalanceRequestStatuses } from './domain/BalanceRequest';
export type { AgentSheetOptions } from './presentation/AgentSheet';
export { AgentsController } from './presentation/AgentsController';
export {
  AgentCreateRequested,
  AgentPasswordResetRequested,
  AgentRenameRequested,
  AgentStatusToggled,
  AgentsEvent,
  AgentsLoadRequested,
  AutoAcceptToggled,
  BalanceRecoverRequested,
  DebtAddRequested,
  DebtPaymentRequested,
  DebtReminderRequested,
  FundsRecoverRequested,
  FundsSendRequested,
} from './presentation/AgentsEvents';
export {
  AgentsActionFailure,
  AgentsActionSuccess,
  AgentsInitial,
  AgentsLoaded,
  AgentsLoading,
  AgentsState,
} from './presentation/AgentsStates';
export {
  AgentHistorySheet,
  type AgentHistorySheetProps,
  openAgentHistory,
} from './presentation/agentHistory/AgentHistorySheet';
export { BalanceRequestsController } from './presentation/balanceRequests/BalanceRequestsController';
export {
  BalanceRequestAnswered,
  BalanceRequestSubmitted,
  BalanceRequestsEvent,
  BalanceRequestsLoadRequested,
} from './presentation/balanceRequests/BalanceRequestsEvents';
export {
  BalanceRequestsActionSuccess,
  BalanceRequestsFailure,
  BalanceRequestsInitial,
  BalanceRequestsLoaded,
  BalanceRequestsLoading,
  BalanceRequestsState,
} from './presentation/balanceRequests/BalanceRequestsStates';
export { balanceRequestsSource } from './presentation/balanceRequests/balanceRequestsSource';
export {
  AgentDetailSheet,
  type AgentDetailSheetProps,
  openAgentDetail,
} from './presentation/detail/AgentDetailSheet';
export {
  AgentMarginsSheet,
  type AgentMarginsSheetProps,
  openAgentMargins,
} from './presentation/detail/AgentMarginsSheet';
export {
  AgentFundsSheet,
  type AgentFundsSheetProps,
  openAgentFunds,
} from './presentation/funds/AgentFundsSheet';
