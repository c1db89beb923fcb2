import type { UserAccount } from '@/features/session';

/** The agents controller's states; they compare by identity (every one emitted is delivered). */
export abstract class AgentsState {}

export class AgentsInitial extends AgentsState {}

/** An operation is running. */
export class AgentsLoading extends AgentsState {}

export class AgentsLoaded extends AgentsState {
  /** In the order of the server's answer. */
  constructor(readonly agents: readonly UserAccount[]) {
    super();
  }
}

export class AgentsActionSuccess extends AgentsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The message has already been through `friendlyErrorMessage`. */
export class AgentsActionFailure extends AgentsState {
  constructor(readonly message: string) {
    super();
  }
}
