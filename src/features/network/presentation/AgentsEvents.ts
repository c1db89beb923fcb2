import type { UserAccount } from '@/features/session';

/** What the network screen and its sheets ask of the agents controller. */
export abstract class AgentsEvent {}

export class AgentsLoadRequested extends AgentsEvent {}

export class AgentCreateRequested extends AgentsEvent {
  constructor(
    readonly user: UserAccount,
    readonly password: string,
  ) {
    super();
  }
}

/** An event carrying an agent's id and an amount, dinars. */
abstract class AgentAmountEvent extends AgentsEvent {
  constructor(
    readonly userId: number,
    readonly amount: number,
  ) {
    super();
  }
}

export class FundsSendRequested extends AgentAmountEvent {}

export class DebtPaymentRequested extends AgentAmountEvent {}

export class DebtAddRequested extends AgentAmountEvent {}

/** Takes back the agent's balance and debt. */
export class FundsRecoverRequested extends AgentAmountEvent {}

/** Takes back the agent's balance only. */
export class BalanceRecoverRequested extends AgentAmountEvent {}

export class AgentPasswordResetRequested extends AgentsEvent {
  constructor(
    readonly userId: number,
    readonly newPassword: string,
  ) {
    super();
  }
}

/** An event carrying an agent's id only. */
abstract class AgentIdEvent extends AgentsEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class AgentStatusToggled extends AgentIdEvent {}

export class DebtReminderRequested extends AgentIdEvent {}

export class AutoAcceptToggled extends AgentIdEvent {}

export class AgentRenameRequested extends AgentsEvent {
  constructor(
    readonly userId: number,
    readonly fullName: string,
  ) {
    super();
  }
}
