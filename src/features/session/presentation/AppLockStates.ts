// States of the app lock compare by identity: every emission reaches the listeners, so a second
// wrong PIN is heard like the first.
export const WRONG_PIN_TEXT = 'رمز المرور غير صحيح';

export abstract class AppLockState {}

/** Before the start check. */
export class AppLockInitial extends AppLockState {}

/** The start check reads the store. */
export class AppLockChecking extends AppLockState {}

/** The app is usable. */
export class AppUnlocked extends AppLockState {}

/** The lock screen covers the app. */
export class AppLocked extends AppLockState {}

/** Still locked: the last PIN typed was wrong. */
export class AppLockWrongPin extends AppLocked {
  constructor(readonly message: string = WRONG_PIN_TEXT) {
    super();
  }
}

/** Still locked, and no PIN is tried before `retryAt` (epoch milliseconds): too many wrong ones. */
export class AppLockWaiting extends AppLocked {
  constructor(readonly retryAt: number) {
    super();
  }
}

/** Locked means `AppLocked`, `AppLockWrongPin` or `AppLockWaiting`. */
export function isAppLocked(state: AppLockState): state is AppLocked {
  return state instanceof AppLocked;
}
