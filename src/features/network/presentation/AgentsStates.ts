// Minimal shape; the feature fills it in.
export abstract class AgentsState {}

export class AgentsInitial extends AgentsState {}
