// Events of the Idoom controller; values, equal when their fields are equal.

export abstract class IdoomEvent {}

/** Forgets the line. */
export class IdoomReset extends IdoomEvent {}

/** Looks up a landline or 4G line. */
export class IdoomLineCheckRequested extends IdoomEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/**
 * Buys a recharge card for a line. The server knows the card by its price: the card id is not
 * sent. The trace id only tags the outcome states, so a tab can tie them to its purchase.
 */
export class IdoomCardPurchaseRequested extends IdoomEvent {
  constructor(
    readonly phone: string,
    readonly cardId: number,
    readonly price: number,
    readonly traceId: string = crypto.randomUUID(),
  ) {
    super();
  }
}

/** Pays a line's bill (settled by the server with the Edahabia card); the trace id tags it. */
export class IdoomBillPaymentRequested extends IdoomEvent {
  constructor(
    readonly phone: string,
    readonly amount: number,
    readonly traceId: string = crypto.randomUUID(),
  ) {
    super();
  }
}
