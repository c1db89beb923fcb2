import { useSyncExternalStore } from 'react';
import { useController } from '@/core/state/react';
import { AuthController } from './AuthController';
import type { AuthState } from './AuthStates';

/** The app-wide AuthController from the providers, and its current state (re-renders on change). */
export function useAuth(): { auth: AuthController; state: AuthState } {
  const auth = useController(AuthController);
  const state = useSyncExternalStore(
    (onChange) => auth.subscribe(onChange),
    () => auth.state,
  );
  return { auth, state };
}
