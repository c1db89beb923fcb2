// Events of the bill controller; each is equal only to itself.
import { compareByIdentity } from '@/core/json/identity';

export abstract class BillEvent {}

/** Looks up the postpaid bill of a Vexlia number. */
export class BillRequested extends BillEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** Pays a bill; the trace id is made by the screen, one per confirmed payment. */
export class BillPaymentRequested extends BillEvent {
  constructor(
    readonly phone: string,
    readonly amount: number,
    readonly traceId: string,
  ) {
    super();
  }
}

/** Forgets the bill. */
export class BillReset extends BillEvent {}

for (const type of [BillRequested, BillPaymentRequested, BillReset]) compareByIdentity(type);
