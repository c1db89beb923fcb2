/*
 * Draws a static full-page notice: a badge, a heading, and a card with the reason and a hint. It
 * holds no state and offers no button or link, so a user cannot get past it from here.
 */
import GppBadIcon from '@material-symbols/svg-400/rounded/gpp_bad.svg?react';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './DeviceBlockedScreen.module.css';

/**
 * Exported so that the tests can look up the heading and reason by these same strings; a change of
 * wording then needs no change there.
 */
export const DeviceBlockedTexts = {
  title: 'Appareil non sécurisé',
  reason:
    'Cet appareil a été modifié (accès root). Pour protéger votre compte, votre solde et vos opérations, Dravolix ne peut pas fonctionner dessus.',
  hint: 'Utilisez un appareil non modifié pour continuer.',
} as const;

/**
 * Shown instead of the app on a device that fails the integrity check. `fullScreen` fills the
 * window (start-up); the gallery shows it in a frame.
 */
export function DeviceBlockedScreen({ fullScreen = true }: { fullScreen?: boolean }) {
  // The heading's id names the `main` landmark for screen readers, so the two ids must stay equal.
  return (
    <main
      className={fullScreen ? `${styles.page} ${styles.fullScreen}` : styles.page}
      data-testid="device-blocked"
      aria-labelledby="device-blocked-title"
    >
      <div className={styles.column}>
        <SoftCard radius={100} padding={26} glow className={styles.badge}>
          <GppBadIcon className={styles.icon} aria-hidden />
        </SoftCard>
        <h1 id="device-blocked-title" className={styles.title}>
          {DeviceBlockedTexts.title}
        </h1>
        <SoftCard radius={20} padding={20} className={styles.card}>
          <p className={styles.text}>{DeviceBlockedTexts.reason}</p>
          <p className={styles.hint}>{DeviceBlockedTexts.hint}</p>
        </SoftCard>
      </div>
    </main>
  );
}
