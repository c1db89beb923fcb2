import { createContext, type ReactNode, useContext } from 'react';
import type { AuthSession } from '@/features/session/domain/AuthSession';

const CurrentSessionContext = createContext<AuthSession | undefined>(undefined);

/** Set by the home shell: its current session, which its pages read their role and user from. */
export function CurrentSessionProvider({ value, children }: { value: AuthSession; children: ReactNode }) {
  return <CurrentSessionContext.Provider value={value}>{children}</CurrentSessionContext.Provider>;
}

/** The signed-in session of the page's shell (the last one authenticated). */
export function useCurrentSession(): AuthSession {
  const session = useContext(CurrentSessionContext);
  if (!session) throw new Error('useCurrentSession needs the home shell above it');
  return session;
}
