// Minimal shape; the feature fills it in.
export abstract class MarginsState {}

export class MarginsInitial extends MarginsState {}
