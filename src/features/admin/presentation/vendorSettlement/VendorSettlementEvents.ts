/*
 * Requests to load the vendor debt or to settle it; only the settle request carries data, its
 * amount.
 */
import type { SettleAmount } from '@/features/admin/data/VendorSettlementRepository';

export abstract class VendorSettlementEvent {}

export class VendorDebtLoadRequested extends VendorSettlementEvent {}

/** An amount in dinars, or `WHOLE_DEBT`. */
export class VendorDebtSettleRequested extends VendorSettlementEvent {
  constructor(readonly amount: SettleAmount) {
    super();
  }
}
