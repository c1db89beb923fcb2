import { type CSSProperties, useMemo, useSyncExternalStore } from 'react';
import { createKeyboardInsetPort, type KeyboardInsetPort } from '@/core/platform/keyboard';
import { useStateHolder } from '@/core/state/react';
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
}

/**
 * Shows the messenger's current bar, 20 px above the bottom, the on-screen keyboard and the
 * safe area. Mount it once, beside the navigator host.
 */
export function SnackHost({ messenger = appSnackMessenger, keyboard }: SnackHostProps) {
  const bar = useStateHolder(messenger.current);
  const port = useMemo(() => keyboard ?? sharedKeyboard(), [keyboard]);
  const inset = useSyncExternalStore(
    (onChange) => port.subscribe(onChange),
    () => port.bottomInset,
  );
  const style = { '--keyboard-inset': `${inset}px` } as CSSProperties;
  return (
    <div className={styles.host} style={style} role="status" aria-live="polite">
      {bar && <SnackBarView key={bar.id} bar={bar} />}
    </div>
  );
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
        dir="auto"
        style={bar.lineHeight ? { lineHeight: bar.lineHeight } : undefined}
      >
        {bar.message}
      </p>
    </div>
  );
}
