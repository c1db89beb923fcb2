import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import type { ReactNode } from 'react';
import { ScreenOverlay } from '@/shared/ui/ScreenOverlay';
import styles from './ConnectionLostOverlay.module.css';

const ConnectionLostTexts = {
  product: 'Dravolix',
  title: 'Connexion Interrompue',
  message: 'Le serveur est temporairement injoignable.\nTentative de reconnexion en cours...',
} as const;

export interface ConnectionLostOverlayProps {
  /** True while the server cannot be reached. */
  offline: boolean;
  children?: ReactNode;
}

/**
 * The page, and above it while offline a blurred, tinted panel that takes every touch; the page
 * underneath keeps running. Back goes through to the pages, so on a first page it leaves the app:
 * the panel only waits, and must not hold the user in.
 */
export function ConnectionLostOverlay({ offline, children }: ConnectionLostOverlayProps) {
  return (
    <>
      {children}
      <ScreenOverlay
        open={offline}
        layer="connectionLost"
        label={ConnectionLostTexts.title}
        passBack
        className={styles.panel}
      >
        <div className={styles.card} data-testid="connection-lost">
          <div className={styles.pulse} aria-hidden>
            <Bolt className={styles.bolt} />
          </div>
          <p className={styles.product}>{ConnectionLostTexts.product}</p>
          <p className={styles.title}>{ConnectionLostTexts.title}</p>
          <p className={styles.message}>{ConnectionLostTexts.message}</p>
          <div className={styles.bar} role="progressbar" aria-label="Reconnexion en cours">
            <span className={styles.barRun} />
          </div>
        </div>
      </ScreenOverlay>
    </>
  );
}
