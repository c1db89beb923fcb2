import { type ReactNode, useEffect } from 'react';
import { createPortal } from 'react-dom';
import { deferredModule, useDeferredModule } from './deferredModule';
import { useNavigator } from './navigation/RouteContext';
import styles from './ScreenOverlay.module.css';
import { layers } from './theme';

// The layer's dialog toolkit loads after the first screen, or as soon as a layer opens.
const overlayLayer = deferredModule(() => import('./ScreenOverlayLayer'), 'ScreenOverlay');

/** Starts loading the layers' code ahead of the first one that opens. */
export function preloadScreenOverlays(): Promise<unknown> {
  return overlayLayer.load();
}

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
  const module = useDeferredModule(overlayLayer, open);
  if (module) {
    return (
      <module.ScreenOverlayLayer open={open} layer={layer} label={label} className={className}>
        {children}
      </module.ScreenOverlayLayer>
    );
  }
  if (!open) return null;
  // Until its code is there, the layer already covers the screen and takes every touch.
  return createPortal(
    <div
      className={[styles.overlay, className].filter(Boolean).join(' ')}
      style={{ zIndex: layers[layer] }}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-layer={layer}
    />,
    document.body,
  );
}
