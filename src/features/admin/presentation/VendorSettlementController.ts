// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { VendorSettlementRepository } from '@/features/admin/data/VendorSettlementRepository';

export abstract class VendorSettlementEvent {}

export abstract class VendorSettlementState {}

export class VendorSettlementInitial extends VendorSettlementState {}

export class VendorSettlementController extends Controller<VendorSettlementEvent, VendorSettlementState> {
  constructor(readonly vendorSettlementRepository: VendorSettlementRepository) {
    super(new VendorSettlementInitial());
  }
}
