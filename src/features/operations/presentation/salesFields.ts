// The fields the operations screen owns and its tabs share: small synchronous observables, so that
// the screen's routing and every tab hear a change of the number in the same turn, in order.
import { FocusHandle } from '@/shared/ui/FocusHandle';
import { TextController } from '@/shared/ui/TextController';

export interface SalesFields {
  /** The typed number, digits only. */
  readonly rawPhone: TextController;
  /** The top-up tab's amount; the screen owns it so that "Actualiser" can clear it. */
  readonly topUpAmount: TextController;
  /** The focus of the top-up tab's amount field. */
  readonly amountFocus: FocusHandle;
}

export function createSalesFields(): SalesFields {
  return {
    rawPhone: new TextController(),
    topUpAmount: new TextController(),
    amountFocus: new FocusHandle(),
  };
}

/** The number of a phone text with its blanks removed. */
export const phoneOf = (rawPhone: TextController): string => rawPhone.text.replace(/\s/g, '');
