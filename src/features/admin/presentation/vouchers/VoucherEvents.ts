export abstract class VoucherEvent {}

export class VoucherStockRequested extends VoucherEvent {}

/** Fetches the whole history again; absent fields reset the filter and the search. */
export class VoucherHistoryRequested extends VoucherEvent {
  constructor(
    readonly status?: string,
    readonly search?: string,
  ) {
    super();
  }
}

/** Shows one more page of the history already fetched. */
export class VoucherHistoryMoreRequested extends VoucherEvent {}

export class ProductRechargeRequested extends VoucherEvent {
  constructor(
    readonly productId: number,
    readonly modemName: string,
  ) {
    super();
  }
}

export class ManualRechargeRequested extends VoucherEvent {
  constructor(
    readonly pinCode: string,
    readonly modemName: string,
  ) {
    super();
  }
}

/** The voucher screen's third action, followed by a fresh history. */
export class VoucherStubActionRequested extends VoucherEvent {}
