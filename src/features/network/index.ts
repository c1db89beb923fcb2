// The network feature as other features see it.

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
