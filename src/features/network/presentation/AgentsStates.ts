import type { UserAccount } from '@/features/session';
import type { AgentsEvent } from './AgentsEvents';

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

/**
 * The outcome of an operation. `request` is the event it answers, so a sheet waiting on its own
 * operation is not fooled by another's outcome (a list reload's failure included, which has none).
 */
export class AgentsActionSuccess extends AgentsState {
  constructor(
    readonly message: string,
    readonly request?: AgentsEvent,
  ) {
    super();
  }
}

/** The message has already been through `friendlyErrorMessage`; `request` as for a success. */
export class AgentsActionFailure extends AgentsState {
  constructor(
    readonly message: string,
    readonly request?: AgentsEvent,
  ) {
    super();
  }
}
