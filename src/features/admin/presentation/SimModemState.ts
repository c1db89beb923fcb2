// Minimal shape; the feature fills it in.
export class SimModemState {}
