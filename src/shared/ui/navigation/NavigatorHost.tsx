import * as Dialog from '@radix-ui/react-dialog';
import { type CSSProperties, useEffect } from 'react';
import type { BackButtonPort } from '@/core/platform/backButton/BackButtonPort';
import { useStateHolder } from '@/core/state/react';
import '../theme';
import styles from './Navigation.module.css';
import { type AnyRoute, appNavigator, type Navigator } from './Navigator';
import { NavigatorContext, RouteContext } from './RouteContext';

/** Routes the system back action to navigator; leaves the app when nothing is left to pop. */
export function connectBackButton(navigator: Navigator, port: BackButtonPort): () => void {
  return port.onBack(() => {
    if (!navigator.handleBack()) port.exitApp();
  });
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
              data-route-id={route.id}
            >
              <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>
            </section>
          ) : (
            <ModalRoute key={route.id} route={route} navigator={navigator} />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function ModalRoute({ route, navigator }: { route: AnyRoute; navigator: Navigator }) {
  const sheet = route.kind === 'sheet';
  const dismissOnBackdrop = route.options.dismissOnBackdrop ?? true;
  const { sideInset, barrierOpacity, entrance, look } = route.options;
  const backdropStyle = {
    ...(sideInset === undefined ? {} : { '--dialog-side-inset': `${sideInset}px` }),
    ...(barrierOpacity === undefined ? {} : { '--dialog-barrier': `rgba(0, 0, 0, ${barrierOpacity})` }),
  } as CSSProperties;
  return (
    // Open for as long as the route exists; closing goes through the route only.
    <Dialog.Root open modal onOpenChange={() => {}}>
      <Dialog.Portal>
        <Dialog.Overlay
          className={
            look
              ? look.backdrop
              : `${styles.backdrop} ${sheet ? styles.sheetBackdrop : styles.dialogBackdrop}`
          }
          style={backdropStyle}
          data-route-id={route.id}
        >
          <Dialog.Content
            className={
              look
                ? look.content
                : sheet
                  ? styles.sheet
                  : `${styles.dialog} ${entrance === 'slideUp' ? styles.slideUp : ''}`
            }
            aria-describedby={undefined}
            onEscapeKeyDown={(event) => {
              // Escape is this app's back key: the same rules as Android's back button.
              event.preventDefault();
              if (navigator.top === route) navigator.handleBack();
            }}
            onPointerDownOutside={(event) => {
              event.preventDefault();
              if (dismissOnBackdrop && navigator.top === route) route.close();
            }}
            onFocusOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title className="visually-hidden">
              {route.options.label ?? (sheet ? 'Panneau' : 'Dialogue')}
            </Dialog.Title>
            {sheet && !look && <div className={styles.handle} aria-hidden />}
            <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
