// Minimal shape; the feature fills it in.
export abstract class OffersState {}

export class OffersInitial extends OffersState {}
