// States of the offers controller; values, equal when their fields are equal (offers by identity).
// A purchase's outcome carries the purchase's trace id, so it is never taken for an equal state.
import type { Offer } from '@/features/operations/domain/Offer';

export abstract class OffersState {}

/** No number loaded. */
export class OffersInitial extends OffersState {}

/** A load is running. */
export class OffersLoading extends OffersState {}

/** The number's offers and its line advance (dinars). */
export class OffersLoaded extends OffersState {
  constructor(
    readonly offers: readonly Offer[],
    readonly hasAdvance: boolean,
    readonly advance: number,
    readonly advanceLabel: string,
  ) {
    super();
  }
}

/** The server's success text of a purchase. */
export class OfferPurchaseSucceeded extends OffersState {
  constructor(
    readonly message: string,
    readonly traceId: string,
  ) {
    super();
  }
}

/** The user's failure text of a load (no trace id) or of a purchase (its trace id). */
export class OffersFailed extends OffersState {
  constructor(
    readonly message: string,
    readonly traceId?: string,
  ) {
    super();
  }
}
