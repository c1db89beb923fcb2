import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useEffect } from 'react';
import { useNavigator } from './navigation/RouteContext';
import styles from './ScreenOverlay.module.css';
import { layers } from './theme';

export interface ScreenOverlayProps {
  open: boolean;
  /** connectionLost or lockScreen: where it sits above the dialogs and snack bars. */
  layer: 'connectionLost' | 'lockScreen';
  label: string;
  className?: string;
  /**
   * The system back action acts on the pages beneath as if the overlay were not there (so on a
   * first page it leaves the app); otherwise back does nothing while the overlay shows.
   */
  passBack?: boolean;
  children: ReactNode;
}

/**
 * A full-screen layer above every dialog: it takes every touch and keeps focus inside, also
 * over a dialog that was open before it (a plain fixed element would leave focus trapped in that
 * dialog). Escape and outside taps do nothing while it shows, nor does the system back action
 * unless `passBack` is set.
 */
export function ScreenOverlay({
  open,
  layer,
  label,
  className,
  passBack = false,
  children,
}: ScreenOverlayProps) {
  const navigator = useNavigator();
  useEffect(() => (open && !passBack ? navigator.blockBack() : undefined), [navigator, open, passBack]);
  return (
    <Dialog.Root open={open} modal onOpenChange={() => {}}>
      <Dialog.Portal>
        <Dialog.Content
          className={[styles.overlay, className].filter(Boolean).join(' ')}
          style={{ zIndex: layers[layer] }}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onPointerDownOutside={(event) => event.preventDefault()}
          onFocusOutside={(event) => event.preventDefault()}
          data-layer={layer}
        >
          <Dialog.Title className="visually-hidden">{label}</Dialog.Title>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
