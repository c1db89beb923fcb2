// States compare by identity: the same failure twice is heard twice.
import type { Voucher } from '@/features/admin/domain/Voucher';
import type { VoucherProduct } from '@/features/admin/domain/VoucherProduct';

export abstract class VoucherState {}

export class VoucherInitial extends VoucherState {}

export class VoucherLoading extends VoucherState {}

export class VoucherHistoryLoading extends VoucherState {
  readonly loading = true;
}

export class VoucherStubBusy extends VoucherState {}

export class VoucherStubDone extends VoucherState {}

export class VoucherStockLoaded extends VoucherState {
  constructor(readonly products: readonly VoucherProduct[]) {
    super();
  }
}

export class VoucherHistoryLoaded extends VoucherState {
  constructor(
    /** The pages shown so far. */
    readonly vouchers: readonly Voucher[],
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
  ) {
    super();
  }
}

export class VoucherActionSuccess extends VoucherState {
  constructor(readonly message: string) {
    super();
  }
}

/** The text as the server or `voucherErrorText` gave it. */
export class VoucherFailure extends VoucherState {
  constructor(readonly message: string) {
    super();
  }
}
