// Minimal shape; the feature fills it in.
export abstract class WorkersState {}

export class WorkersInitial extends WorkersState {}
