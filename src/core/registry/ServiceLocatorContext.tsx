import { createContext, type ReactNode, useContext } from 'react';
import { type ServiceLocator, serviceLocator } from './serviceLocator';

const ServiceLocatorContext = createContext<ServiceLocator>(serviceLocator);

/** Gives the screens below a registry other than the app's (tests, the gallery). */
export function ServiceLocatorProvider({ value, children }: { value: ServiceLocator; children: ReactNode }) {
  return <ServiceLocatorContext.Provider value={value}>{children}</ServiceLocatorContext.Provider>;
}

/** The registry screens look their controllers and services up in: the app's unless provided. */
export function useServiceLocator(): ServiceLocator {
  return useContext(ServiceLocatorContext);
}
