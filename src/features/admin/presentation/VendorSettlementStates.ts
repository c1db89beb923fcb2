// Minimal shape; the feature fills it in.
export abstract class VendorSettlementState {}

export class VendorSettlementInitial extends VendorSettlementState {}
