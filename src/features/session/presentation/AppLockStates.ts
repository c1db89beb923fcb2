// Minimal shape; the feature fills it in.
export abstract class AppLockState {}

export class AppLockInitial extends AppLockState {}
