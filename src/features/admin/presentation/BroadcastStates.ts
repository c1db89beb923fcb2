// Minimal shape; the feature fills it in.
export abstract class BroadcastState {}

export class BroadcastInitial extends BroadcastState {}
