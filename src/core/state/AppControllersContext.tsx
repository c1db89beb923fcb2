// The app-wide controllers as screens read them. The application root owns them and hands its
// holder down here; features read them with useAppController, never reaching into the root.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Token } from '@/core/registry/serviceLocator';
import type { StateHolder } from './StateHolder';

export interface AppControllerSource {
  /** The one instance of an app-wide controller, made at its first read. */
  read<T>(token: Token<T>): T;
  /** Rises each time account controllers are dropped, so readers look them up again. */
  readonly generation: StateHolder<number>;
}

const AppControllersContext = createContext<AppControllerSource | undefined>(undefined);

export function AppControllersProvider({
  value,
  children,
}: {
  value: AppControllerSource;
  children: ReactNode;
}) {
  return <AppControllersContext.Provider value={value}>{children}</AppControllersContext.Provider>;
}

/** An app-wide controller, made at its first read; a new one after the session changes hands. */
export function useAppController<T>(token: Token<T>): T {
  const controllers = useContext(AppControllersContext);
  if (!controllers) throw new Error('useAppController needs the application root above it');
  useSyncExternalStore(
    (onChange) => controllers.generation.subscribe(onChange),
    () => controllers.generation.value,
  );
  return controllers.read(token);
}
