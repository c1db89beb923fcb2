// NOTE: the postpaid bill of the number in the phone card (one controller for the whole app).
// - States compare by identity: every emission is heard.
// - `BillRequested` and `BillReset` start a new generation; a lookup of an older one is dropped,
//   so a late bill of another customer never shows (nor gets paid) under the new number.
// - A payment's outcome is never dropped, and a payment never changes `lastBill`.
import { friendlyErrorMessage, resultOfCall } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { type BillEvent, BillPaymentRequested, BillRequested, BillReset } from './BillEvents';
import { BillFailed, BillInitial, BillLoaded, BillLoading, BillPaid, type BillState } from './BillStates';

export class BillController extends Controller<BillEvent, BillState> {
  private billOfLastFetch: VexliaBill | undefined;
  private generation = 0;

  constructor(
    readonly getBillUseCase: GetBillUseCase,
    readonly payBillUseCase: PayBillUseCase,
  ) {
    super(new BillInitial(), { identityStates: true });
    this.on(BillRequested, (event, emit) => this.onBillRequested(event, emit));
    this.on(BillPaymentRequested, (event, emit) => this.onBillPaymentRequested(event, emit));
    this.on(BillReset, (_, emit) => this.onReset(emit));
  }

  /** The bill of the last successful lookup; kept through a payment, cleared by a failed lookup. */
  get lastBill(): VexliaBill | undefined {
    return this.billOfLastFetch;
  }

  private async onBillRequested(event: BillRequested, emit: Emit<BillState>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    emit(new BillLoading());
    const result = await resultOfCall(() => this.getBillUseCase.call(event.phone));
    if (generation !== this.generation) return;
    if (result.isOk()) {
      this.billOfLastFetch = result.value;
      emit(new BillLoaded(result.value));
    } else {
      this.billOfLastFetch = undefined;
      emit(new BillFailed(friendlyErrorMessage(result.error.message)));
    }
  }

  private async onBillPaymentRequested(event: BillPaymentRequested, emit: Emit<BillState>): Promise<void> {
    emit(new BillLoading());
    const result = await resultOfCall(() =>
      this.payBillUseCase.call(event.phone, event.traceId, event.amount),
    );
    if (result.isOk()) emit(new BillPaid(result.value, event.traceId));
    else emit(new BillFailed(friendlyErrorMessage(result.error.message), event.traceId));
  }

  private onReset(emit: Emit<BillState>): void {
    this.generation += 1;
    this.billOfLastFetch = undefined;
    emit(new BillInitial());
  }
}
