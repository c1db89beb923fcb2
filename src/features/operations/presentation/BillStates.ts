// Minimal shape; the feature fills it in.
export abstract class BillState {}

export class BillInitial extends BillState {}
