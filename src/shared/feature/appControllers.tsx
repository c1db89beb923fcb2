// NOTE: how a page reaches an app-wide controller (one that outlives its page, such as those the
// features declare account-scoped). The composition root provides the source; a page only asks
// for a type. A new account brings new controllers: the source's generation rises and readers
// look them up again.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Token } from '@/core/registry/serviceLocator';
import type { StateHolder } from '@/core/state/StateHolder';

export interface AppControllerSource {
  /** The app-wide instance of a type, made at its first read. */
  read<T>(token: Token<T>): T;
  /** Rises each time the account-scoped controllers are dropped. */
  readonly generation: StateHolder<number>;
}

const AppControllerSourceContext = createContext<AppControllerSource | undefined>(undefined);

export function AppControllerSourceProvider({
  value,
  children,
}: {
  value: AppControllerSource;
  children: ReactNode;
}) {
  return <AppControllerSourceContext.Provider value={value}>{children}</AppControllerSourceContext.Provider>;
}

/** An app-wide controller, made at its first read; a new one after the session changes hands. */
export function useAppController<T>(token: Token<T>): T {
  const source = useContext(AppControllerSourceContext);
  if (!source) throw new Error('useAppController needs the application root above it');
  useSyncExternalStore(
    (onChange) => source.generation.subscribe(onChange),
    () => source.generation.value,
  );
  return source.read(token);
}
