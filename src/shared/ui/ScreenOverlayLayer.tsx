/*
 * Shows the overlay's content in a Radix modal dialog, rendered in a portal. Only the caller's
 * `open` closes it: requests to close are ignored, and the default reactions to Escape, outside
 * presses and outside focus are prevented.
 */
import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import styles from './ScreenOverlay.module.css';
import { layers } from './theme';

export interface ScreenOverlayLayerProps {
  open: boolean;
  /**
   * Looked up in `layers` for the z-index.
   */
  layer: 'connectionLost' | 'lockScreen';
  /**
   * Becomes the dialog's hidden title, which gives it its accessible name.
   */
  label: string;
  className?: string;
  children: ReactNode;
}

/** The modal layer of `ScreenOverlay`, which also decides what the back action does. */
export function ScreenOverlayLayer({ open, layer, label, className, children }: ScreenOverlayLayerProps) {
  // The explicit undefined `aria-describedby` tells Radix that the missing description is
  // intended.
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
