// Minimal shape; the feature fills it in.
export abstract class TopUpState {}

export class TopUpInitial extends TopUpState {}
