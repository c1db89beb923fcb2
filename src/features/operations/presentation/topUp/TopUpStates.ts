// States of the top-up controller; values, equal when their fields are equal. The outcomes carry
// the trace id of their top-up, so two top-ups with the same text are both heard.
export abstract class TopUpState {}

/** Nothing sent yet. */
export class TopUpInitial extends TopUpState {}

/** A top-up is running. */
export class TopUpInProgress extends TopUpState {}

/** The server's success text. */
export class TopUpSucceeded extends TopUpState {
  constructor(
    readonly message: string,
    readonly traceId: string,
  ) {
    super();
  }
}

/** The user's failure text. */
export class TopUpFailed extends TopUpState {
  constructor(
    readonly message: string,
    readonly traceId: string,
  ) {
    super();
  }
}
