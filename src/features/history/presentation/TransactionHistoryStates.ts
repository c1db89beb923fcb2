// Minimal shape; the feature fills it in.
export abstract class HistoryState {}

export class HistoryInitial extends HistoryState {}
