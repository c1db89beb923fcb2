// States compare by value: one equal to the current one is not heard again.
export abstract class VendorSettlementState {}

export class VendorSettlementInitial extends VendorSettlementState {}

export class VendorSettlementLoading extends VendorSettlementState {}

export class VendorDebtLoaded extends VendorSettlementState {
  constructor(
    readonly totalDebt: number,
    readonly count: number,
    /** The unsettled vouchers, as the server wrote them. */
    readonly vouchers: readonly unknown[],
    /** The past settlements, as the server wrote them. */
    readonly settlements: readonly unknown[],
  ) {
    super();
  }
}

export class VendorSettlementSuccess extends VendorSettlementState {
  constructor(readonly message: string) {
    super();
  }
}

/** Already the user's text. */
export class VendorSettlementFailure extends VendorSettlementState {
  constructor(readonly message: string) {
    super();
  }
}
