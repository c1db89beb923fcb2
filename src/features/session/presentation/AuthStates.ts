// Minimal shape; the feature fills it in.
export abstract class AuthState {}

export class AuthInitial extends AuthState {}
