// Minimal shape; the feature fills it in.
export abstract class VoucherState {}

export class VoucherInitial extends VoucherState {}
