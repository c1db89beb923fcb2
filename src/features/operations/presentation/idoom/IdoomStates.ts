// States of the Idoom controller; values, equal when their fields are equal (the line by
// identity). A line and a line-check failure carry their number; the outcomes of a card purchase
// and of a bill payment carry its trace id, so they are never taken for an equal state.
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';

export abstract class IdoomState {}

/** No line looked up. */
export class IdoomInitial extends IdoomState {}

/** A line check or a card purchase is running. */
export class IdoomChecking extends IdoomState {}

/** The user's failure text of a line check (no trace id) or of a card purchase (its trace id). */
export class IdoomCheckFailed extends IdoomState {
  constructor(
    readonly message: string,
    readonly phone: string,
    readonly traceId?: string,
  ) {
    super();
  }
}

/** The line looked up, for `phone`. */
export class IdoomLineLoaded extends IdoomState {
  constructor(
    readonly line: IdoomLineInfo,
    readonly phone: string,
  ) {
    super();
  }
}

/** A card was bought: the fixed text, and the server's result ("tx_id", else "SUCCESS"). */
export class IdoomCardRecharged extends IdoomState {
  constructor(
    readonly message: string,
    readonly result: string,
    readonly traceId: string,
  ) {
    super();
  }
}

/** A bill payment is running. */
export class IdoomBillPaying extends IdoomState {
  constructor(readonly traceId: string) {
    super();
  }
}

/** The payment was taken and waits for the postal service: the fixed text and the server's id. */
export class IdoomBillPaid extends IdoomState {
  constructor(
    readonly message: string,
    readonly txId: string,
    readonly traceId: string,
  ) {
    super();
  }
}

/** The user's failure text of a bill payment. */
export class IdoomPaymentFailed extends IdoomState {
  constructor(
    readonly message: string,
    readonly traceId: string,
  ) {
    super();
  }
}
