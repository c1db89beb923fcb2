// Events of the offers controller; values, equal when their fields are equal (offers by identity).
import type { Offer } from '@/features/operations/domain/Offer';

export abstract class OffersEvent {}

/** Loads the offers of a number and its line advance. */
export class OffersRequested extends OffersEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/**
 * Activates an offer for a number, its line advance included when `includeDebt` is set. The trace
 * id only tags the outcome states (the server takes none for offers), so a tab can tell its own
 * purchase's outcome from another one's.
 */
export class OfferPurchaseRequested extends OffersEvent {
  constructor(
    readonly offer: Offer,
    readonly phone: string,
    readonly includeDebt: boolean,
    readonly traceId: string = crypto.randomUUID(),
  ) {
    super();
  }
}

/** Forgets the number: back to no offers. */
export class OffersReset extends OffersEvent {}
