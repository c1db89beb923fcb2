/*
 * Draws one dialog or sheet route as a Radix modal that is open for as long as it is rendered.
 * Radix's own closing is prevented for Escape and outside presses; both become calls on the stack,
 * made only while this route is on top. The panel therefore goes away when its route leaves the
 * stack. The route is also put in context around the content it builds.
 */
import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties } from 'react';
import styles from './Navigation.module.css';
import type { AnyRoute, Navigator } from './Navigator';
import { RouteContext } from './RouteContext';

/** A dialog or a sheet of the stack, above the pages. */
export function ModalRoute({ route, navigator }: { route: AnyRoute; navigator: Navigator }) {
  const sheet = route.kind === 'sheet';
  const dismissOnBackdrop = route.options.dismissOnBackdrop ?? true;
  const { sideInset, barrierOpacity, entrance, look } = route.options;
  // Each variable is set only when its option is given. The test is against undefined, so a
  // sideInset of 0 still yields 0px.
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
              // Back acts on whatever is on top, so without this check Escape heard by a lower
              // dialog would close the one above it.
              if (navigator.top === route) navigator.handleBack();
            }}
            onPointerDownOutside={(event) => {
              event.preventDefault();
              // Closing without a value makes the route's result resolve to undefined, which
              // openers read as dismissed.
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
