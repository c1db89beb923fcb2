import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackButtonPort } from '@/core/platform/backButton/BackButtonPort';
import { useStateHolder } from '@/core/state/react';
import { deferredModule, useDeferredModule } from '../deferredModule';
import '../theme';
import styles from './Navigation.module.css';
import { type AnyRoute, appNavigator, type Navigator } from './Navigator';
import { NavigatorContext, RouteContext } from './RouteContext';

// Dialogs and sheets (and the dialog toolkit under them) load after the first screen; a route
// opened before they are there shows when they arrive.
const modalRoutes = deferredModule(() => import('./ModalRoute'), 'NavigatorHost');

/** Starts loading the dialogs' code ahead of the first one. */
export function preloadModalRoutes(): Promise<unknown> {
  return modalRoutes.load();
}

/** Routes the system back action to navigator; leaves the app when nothing is left to pop. */
function connectBackButton(navigator: Navigator, port: BackButtonPort): () => void {
  return port.onBack(() => {
    if (!navigator.handleBack()) port.exitApp();
  });
}

/**
 * How long the pages stay shielded after a dialog or sheet leaves: the second tap of a double tap
 * that closed it must not land on what lay beneath (a bar slot, a card).
 */
export const CLOSING_SHIELD_MS = 300;

/**
 * The id of the last modal route that left the stack, for `CLOSING_SHIELD_MS` after it left;
 * undefined otherwise. Another leaving meanwhile starts the time again.
 */
function useClosingShield(routes: readonly AnyRoute[]): number | undefined {
  const [shielding, setShielding] = useState<number>();
  const previous = useRef(routes);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    const gone = previous.current.filter((route) => route.kind !== 'page' && !routes.includes(route));
    previous.current = routes;
    const last = gone.at(-1);
    if (!last) return;
    setShielding(last.id);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShielding(undefined), CLOSING_SHIELD_MS);
  }, [routes]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return shielding;
}

export interface NavigatorHostProps {
  navigator?: Navigator;
  /** Where the system back action comes from; leave out where back is not wanted (tests). */
  backButton?: BackButtonPort;
}

/**
 * Renders the page stack and, above it, the dialogs and sheets. Pages below the top one stay
 * mounted (they keep their state) but are hidden and inert.
 */
export function NavigatorHost({ navigator = appNavigator, backButton }: NavigatorHostProps) {
  const routes = useStateHolder(navigator.routes);
  useEffect(
    () => (backButton ? connectBackButton(navigator, backButton) : undefined),
    [navigator, backButton],
  );

  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  const last = routes.length - 1;
  const shielding = useClosingShield(routes);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, i) =>
          route.kind === 'page' ? (
            <section
              key={route.id}
              className={i < topPage ? `${styles.page} ${styles.below}` : styles.page}
              inert={i !== last}
              aria-hidden={i < topPage || undefined}
              // The shown page is the main landmark; a role, not a <main>, so a page that comes
              // back on top keeps its tree instead of being built anew.
              role={i === topPage ? 'main' : undefined}
              data-route-id={route.id}
            >
              <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>
            </section>
          ) : (
            <DeferredModalRoute key={route.id} route={route} navigator={navigator} />
          ),
        )}
        {shielding !== undefined && (
          <div
            className={styles.closingShield}
            data-closing-route={shielding}
            aria-hidden
            onPointerDown={(event) => event.preventDefault()}
            onClick={(event) => event.stopPropagation()}
          />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function DeferredModalRoute({ route, navigator }: { route: AnyRoute; navigator: Navigator }) {
  const module = useDeferredModule(modalRoutes);
  return module ? <module.ModalRoute route={route} navigator={navigator} /> : null;
}
