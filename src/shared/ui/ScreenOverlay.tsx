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
  children: ReactNode;
}

/**
 * A full-screen layer above every dialog: it takes every touch and keeps focus inside, also
 * over a dialog that was open before it (a plain fixed element would leave focus trapped in that
 * dialog). Escape, outside taps and the system back action do nothing while it shows.
 */
export function ScreenOverlay({ open, layer, label, className, children }: ScreenOverlayProps) {
  const navigator = useNavigator();
  useEffect(() => (open ? navigator.blockBack() : undefined), [navigator, open]);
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
