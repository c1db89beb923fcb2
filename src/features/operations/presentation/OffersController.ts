// NOTE: the offers of the number in the phone card, and its line advance.
// - `OffersRequested` and `OffersReset` start a new generation; a load of an older one is dropped
//   (its offers and advance are never shown, nor kept in `lastOffers`), and a number that is no
//   longer current is not asked for its offers after its loan check.
// - A purchase's outcome is never dropped: its status dialog waits for it. After a success the
//   list is read again, unless the user has moved to another number meanwhile or does so on
//   hearing the success (the events the success's listeners add are handled first).
// - Anything a use case throws ends in the handler's failure, never in a loading state.
import { friendlyErrorMessage, resultOfCall } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
import type { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import type { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import type { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import type { Offer } from '@/features/operations/domain/Offer';
import { OfferPurchaseRequested, type OffersEvent, OffersRequested, OffersReset } from './OffersEvents';
import {
  OfferPurchaseSucceeded,
  OffersFailed,
  OffersInitial,
  OffersLoaded,
  OffersLoading,
  type OffersState,
} from './OffersStates';

/** Label of an advance found by the Ooredoo loan check. */
const LOAN_ADVANCE_LABEL = 'Dette Sabbaqli';
/** Label of an advance read from a due offer. */
export const DUE_ADVANCE_LABEL = 'Dette Quiretano';

interface Advance {
  readonly has: boolean;
  readonly amount: number;
  readonly label: string;
}

const isOoredoo = (phone: string) => phone.startsWith('05') || phone.startsWith('5');

export class OffersController extends Controller<OffersEvent, OffersState> {
  private offersOfLastLoad: readonly Offer[] | undefined;
  private generation = 0;
  /** The number of the latest `OffersRequested`; none after a reset. */
  private currentPhone: string | undefined;

  constructor(
    readonly getOffersUseCase: GetOffersUseCase,
    readonly buyOfferUseCase: BuyOfferUseCase,
    readonly checkOoredooLoanUseCase: CheckOoredooLoanUseCase,
  ) {
    super(new OffersInitial());
    this.on(OffersRequested, (event, emit) => this.onOffersRequested(event, emit));
    this.on(OfferPurchaseRequested, (event, emit) => this.onOfferPurchaseRequested(event, emit));
    this.on(OffersReset, (_, emit) => this.onReset(emit));
  }

  /** The offers of the last successful load; none at creation, after a failed load and a reset. */
  get lastOffers(): readonly Offer[] | undefined {
    return this.offersOfLastLoad;
  }

  private async onOffersRequested(event: OffersRequested, emit: Emit<OffersState>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    this.currentPhone = event.phone;
    emit(new OffersLoading());

    let advance: Advance = { has: false, amount: 0, label: DUE_ADVANCE_LABEL };
    if (isOoredoo(event.phone)) {
      // A failed loan check is not reported: the load goes on without its advance.
      const loan = await resultOfCall(() => this.checkOoredooLoanUseCase.call(event.phone));
      if (!isCurrent()) return;
      if (loan.isOk())
        advance = { has: loan.value.hasLoan, amount: loan.value.amount, label: LOAN_ADVANCE_LABEL };
    }

    const result = await resultOfCall(() => this.getOffersUseCase.call(event.phone));
    if (!isCurrent()) return;
    if (result.isErr()) {
      this.offersOfLastLoad = undefined;
      // The number still owes its advance; the top-up tab shows it even without offers.
      if (advance.has) emit(new OffersLoaded([], true, advance.amount, advance.label));
      else emit(new OffersFailed(friendlyErrorMessage(result.error.message)));
      return;
    }
    const offers = result.value;
    const first = offers[0];
    if (!advance.has && first?.isDue)
      advance = { has: true, amount: first.dueAmount, label: DUE_ADVANCE_LABEL };
    this.offersOfLastLoad = offers;
    emit(new OffersLoaded(offers, advance.has, advance.amount, advance.label));
  }

  // No loading state: the list stays on screen until the answer.
  private async onOfferPurchaseRequested(
    event: OfferPurchaseRequested,
    emit: Emit<OffersState>,
  ): Promise<void> {
    const generation = this.generation;
    const result = await resultOfCall(() =>
      this.buyOfferUseCase.call(event.offer, event.phone, event.includeDebt),
    );
    if (result.isErr()) {
      emit(new OffersFailed(friendlyErrorMessage(result.error.message), event.traceId));
      return;
    }
    emit(new OfferPurchaseSucceeded(result.value, event.traceId));
    // The success's listeners may leave the number (the offers tab empties the phone card, which
    // resets the offers); what they add starts on a microtask, so look once it has started.
    await Promise.resolve();
    // Reloading a number the user has left would show its offers and advance under the new one.
    if (generation === this.generation || this.currentPhone === event.phone) {
      this.add(new OffersRequested(event.phone));
    }
  }

  private onReset(emit: Emit<OffersState>): void {
    this.generation += 1;
    this.currentPhone = undefined;
    this.offersOfLastLoad = undefined;
    emit(new OffersInitial());
  }
}
