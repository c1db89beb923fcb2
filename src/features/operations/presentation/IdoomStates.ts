// Minimal shape; the feature fills it in.
export abstract class IdoomState {}

export class IdoomInitial extends IdoomState {}
