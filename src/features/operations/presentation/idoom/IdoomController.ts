// NOTE: the Idoom line of the number in the phone card, its cards and its bill.
// - `IdoomLineCheckRequested` and `IdoomReset` start a new generation; a line check of an older
//   one is dropped, so a late line (or its failure) never shows under another number.
// - Card purchases and bill payments are never dropped: their status dialog waits for them.
import { friendlyErrorMessage, resultOfCall } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
import type { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import { IDOOM_BILL_PENDING_TEXT, IDOOM_CARD_RECHARGED_TEXT } from '@/features/operations/domain/idoomTexts';
import type { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import type { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import {
  IdoomBillPaymentRequested,
  IdoomCardPurchaseRequested,
  type IdoomEvent,
  IdoomLineCheckRequested,
  IdoomReset,
} from './IdoomEvents';
import {
  IdoomBillPaid,
  IdoomBillPaying,
  IdoomCardRecharged,
  IdoomCheckFailed,
  IdoomChecking,
  IdoomInitial,
  IdoomLineLoaded,
  IdoomPaymentFailed,
  type IdoomState,
} from './IdoomStates';

/**
 * Each asynchronous handler emits a progress state, awaits its use case through `resultOfCall` and
 * turns the result into an outcome state. Handlers may overlap, so whatever one needs after its
 * `await` comes from its event or a local copy.
 */
export class IdoomController extends Controller<IdoomEvent, IdoomState> {
  /**
   * Number of the latest line check or reset. It only grows, so an older check can never match it
   * again.
   */
  private generation = 0;

  constructor(
    readonly checkIdoomLineUseCase: CheckIdoomLineUseCase,
    readonly rechargeIdoomUseCase: RechargeIdoomUseCase,
    readonly payIdoomBillUseCase: PayIdoomBillUseCase,
  ) {
    // `super` has to run first: `this` cannot be used to register handlers before it returns.
    super(new IdoomInitial());
    this.on(IdoomReset, (_, emit) => this.onReset(emit));
    this.on(IdoomLineCheckRequested, (event, emit) => this.onLineCheckRequested(event, emit));
    this.on(IdoomCardPurchaseRequested, (event, emit) => this.onCardPurchaseRequested(event, emit));
    this.on(IdoomBillPaymentRequested, (event, emit) => this.onBillPaymentRequested(event, emit));
  }

  private async onLineCheckRequested(event: IdoomLineCheckRequested, emit: Emit<IdoomState>): Promise<void> {
    this.generation += 1;
    // Local copy taken before the `await`, because the field may move on meanwhile. With two
    // checks running they hold 1 and 2; a late answer to the first finds 1 against 2 and is
    // dropped.
    const generation = this.generation;
    emit(new IdoomChecking());
    const result = await resultOfCall(() => this.checkIdoomLineUseCase.call(event.phone));
    if (generation !== this.generation) return;
    if (result.isOk()) emit(new IdoomLineLoaded(result.value, event.phone));
    else emit(new IdoomCheckFailed(friendlyErrorMessage(result.error.message), event.phone));
  }

  /**
   * Shares its progress and failure states with the line check, so listeners need the trace id to
   * tell them apart. It neither raises nor reads `generation`.
   */
  private async onCardPurchaseRequested(
    event: IdoomCardPurchaseRequested,
    emit: Emit<IdoomState>,
  ): Promise<void> {
    emit(new IdoomChecking());
    const result = await resultOfCall(() => this.rechargeIdoomUseCase.call(event.phone, event.price));
    if (result.isOk()) emit(new IdoomCardRecharged(IDOOM_CARD_RECHARGED_TEXT, result.value, event.traceId));
    else emit(new IdoomCheckFailed(friendlyErrorMessage(result.error.message), event.phone, event.traceId));
  }

  /**
   * A reset does not cancel a running payment: its outcome is still emitted and replaces whatever
   * state is current by then.
   */
  private async onBillPaymentRequested(
    event: IdoomBillPaymentRequested,
    emit: Emit<IdoomState>,
  ): Promise<void> {
    emit(new IdoomBillPaying(event.traceId));
    const result = await resultOfCall(() => this.payIdoomBillUseCase.call(event.phone, event.amount));
    if (result.isOk()) emit(new IdoomBillPaid(IDOOM_BILL_PENDING_TEXT, result.value, event.traceId));
    else emit(new IdoomPaymentFailed(friendlyErrorMessage(result.error.message), event.traceId));
  }

  private onReset(emit: Emit<IdoomState>): void {
    // Without this step a check still running would pass its comparison and put its line over the
    // cleared state.
    this.generation += 1;
    emit(new IdoomInitial());
  }
}
