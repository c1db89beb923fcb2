// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { VendorSettlementRepository } from '@/features/admin/data/VendorSettlementRepository';
import type { VendorSettlementEvent } from './VendorSettlementEvents';
import { VendorSettlementInitial, type VendorSettlementState } from './VendorSettlementStates';

/**
 * Starts vendor settlement in VendorSettlementInitial, a concrete subclass because the
 * VendorSettlementState base is abstract and cannot be built, and keeps the injected repository as
 * a read-only field.
 */
export class VendorSettlementController extends Controller<VendorSettlementEvent, VendorSettlementState> {
  constructor(readonly vendorSettlementRepository: VendorSettlementRepository) {
    super(new VendorSettlementInitial());
  }
}
