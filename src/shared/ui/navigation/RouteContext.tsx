import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator, type Navigator, type Route } from './Navigator';

export const NavigatorContext = createContext<Navigator>(appNavigator);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The navigator of the host this component is rendered in. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route (page, dialog or sheet) this component is rendered in. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route as Route<T>;
}

/**
 * Handles the system back action while this component's route is on top; the handler returns
 * true to consume it (a pop guard that asks first, a form that closes a panel, ...).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => (enabled ? route.addBackHandler(() => latest.current()) : undefined), [route, enabled]);
}
