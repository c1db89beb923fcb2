import { useController } from '@/core/state/react';
import { AppLockController } from './AppLockController';

/**
 * The app's one lock, as the lock overlay hands it down. Whatever acts for the user without a tap
 * (the command bridge, ...) asks `isLocked` first and drops its work while the app is locked.
 */
export function useAppLock(): AppLockController {
  return useController(AppLockController);
}
