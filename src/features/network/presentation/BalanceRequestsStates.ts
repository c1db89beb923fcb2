// Minimal shape; the feature fills it in.
export abstract class BalanceRequestsState {}

export class BalanceRequestsInitial extends BalanceRequestsState {}
