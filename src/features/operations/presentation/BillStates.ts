// States of the bill controller; each is equal only to itself, so every emission is heard (two
// failures with one text included). The payment outcomes carry the payment's trace id.
import { compareByIdentity } from '@/core/json/identity';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';

export abstract class BillState {}

/** No bill. */
export class BillInitial extends BillState {}

/** A lookup or a payment is running. */
export class BillLoading extends BillState {}

/** The bill looked up. */
export class BillLoaded extends BillState {
  constructor(readonly bill: VexliaBill) {
    super();
  }
}

/** The server's success text of a payment. */
export class BillPaid extends BillState {
  constructor(
    readonly message: string,
    readonly traceId: string,
  ) {
    super();
  }
}

/** The user's failure text of a lookup (no trace id) or of a payment (its trace id). */
export class BillFailed extends BillState {
  constructor(
    readonly message: string,
    readonly traceId?: string,
  ) {
    super();
  }
}

for (const type of [BillInitial, BillLoading, BillLoaded, BillPaid, BillFailed]) compareByIdentity(type);
