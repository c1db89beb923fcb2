// Minimal shape; the feature fills it in.
export abstract class OperatorConfigState {}

export class OperatorConfigInitial extends OperatorConfigState {}
