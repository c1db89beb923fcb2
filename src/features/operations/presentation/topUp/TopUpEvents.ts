// Events of the top-up controller; values, equal when their fields are equal.
export abstract class TopUpEvent {}

/** Sends airtime; the trace id is made by the screen, one per confirmed top-up. */
export class TopUpRequested extends TopUpEvent {
  constructor(
    readonly phone: string,
    readonly amount: number,
    readonly traceId: string,
  ) {
    super();
  }
}
