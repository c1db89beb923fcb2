import { type CSSProperties, useEffect, useMemo, useSyncExternalStore } from 'react';
import { createKeyboardInsetPort, type KeyboardInsetPort } from '@/core/platform/keyboard';
import { useStateHolder } from '@/core/state/react';
import { appNavigator, type Navigator } from '../navigation/Navigator';
import { textDirectionProps } from '../textDirection';
import styles from './Snack.module.css';
import { appSnackMessenger, type SnackBar, type SnackMessenger } from './SnackMessenger';

let defaultKeyboard: KeyboardInsetPort | undefined;
const sharedKeyboard = () => {
  defaultKeyboard ??= createKeyboardInsetPort();
  return defaultKeyboard;
};

export interface SnackHostProps {
  messenger?: SnackMessenger;
  /** Where the keyboard's inset comes from; the platform's adapter unless given. */
  keyboard?: KeyboardInsetPort;
  /** The page stack whose replacement (a session that ends or begins) takes every bar away. */
  navigator?: Navigator;
}

/**
 * Shows the messenger's current bar, 20 px above the bottom, the on-screen keyboard, the safe area
 * and whatever a screen reserved (a bottom bar). Mount it once, beside the navigator host.
 */
export function SnackHost({
  messenger = appSnackMessenger,
  keyboard,
  navigator = appNavigator,
}: SnackHostProps) {
  const bar = useStateHolder(messenger.current);
  const clearance = useStateHolder(messenger.bottomClearance);
  const port = useMemo(() => keyboard ?? sharedKeyboard(), [keyboard]);
  const inset = useSyncExternalStore(
    (onChange) => port.subscribe(onChange),
    () => port.bottomInset,
  );
  useEffect(() => clearOnStackReplaced(navigator, messenger), [navigator, messenger]);
  const style = {
    '--keyboard-inset': `${inset}px`,
    '--snack-bottom-clearance': `${clearance}px`,
  } as CSSProperties;
  return (
    <div className={styles.host} style={style} role="status" aria-live="polite" data-testid="snack-host">
      {bar && <SnackBarView key={bar.id} bar={bar} />}
    </div>
  );
}

/** A bar belongs to the pages it was shown over: a new bottom page takes every bar away. */
function clearOnStackReplaced(navigator: Navigator, messenger: SnackMessenger): () => void {
  let bottom = navigator.routes.value[0];
  return navigator.routes.subscribe((routes) => {
    if (routes[0] === bottom) return;
    bottom = routes[0];
    messenger.clear();
  });
}

/** Keeps `px` free under the snack bars while the calling screen is mounted (0: nothing). */
export function useSnackClearance(px: number, messenger: SnackMessenger = appSnackMessenger): void {
  useEffect(() => (px > 0 ? messenger.reserveBottom(px) : undefined), [px, messenger]);
}

/** One bar; the gallery shows it on its own too. */
export function SnackBarView({
  bar,
}: {
  bar: Pick<SnackBar, 'message' | 'colour' | 'icon' | 'radius' | 'lineHeight'>;
}) {
  return (
    <div className={styles.bar} style={{ background: bar.colour, borderRadius: bar.radius ?? 12 }} data-snack>
      {bar.icon && (
        <span className={styles.icon} aria-hidden>
          {bar.icon}
        </span>
      )}
      <p
        className={styles.message}
        {...textDirectionProps(bar.message)}
        style={bar.lineHeight ? { lineHeight: bar.lineHeight } : undefined}
      >
        {bar.message}
      </p>
    </div>
  );
}
