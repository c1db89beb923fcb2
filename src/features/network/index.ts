// The network feature as other features see it.

export { BalanceRequest, BalanceRequestStatuses } from './domain/BalanceRequest';
export {
  AgentDetailSheet,
  type AgentDetailSheetProps,
  openAgentDetail,
} from './presentation/AgentDetailSheet';
export { AgentFundsSheet, type AgentFundsSheetProps, openAgentFunds } from './presentation/AgentFundsSheet';
export {
  AgentHistorySheet,
  type AgentHistorySheetProps,
  openAgentHistory,
} from './presentation/AgentHistorySheet';
export {
  AgentMarginsSheet,
  type AgentMarginsSheetProps,
  openAgentMargins,
} from './presentation/AgentMarginsSheet';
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
