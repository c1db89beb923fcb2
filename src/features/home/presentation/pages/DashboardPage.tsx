/*
 * Shows the signed-in user's name and balance and offers two buttons, for the requests and for
 * logout. The page holds no state and does not act on the session itself: it reads the user from
 * the session it is given and reports both taps to its parent.
 */
import type { AuthSession } from '@/features/session/domain/AuthSession';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { PlaceholderPage } from './PlaceholderPage';
import styles from './PlaceholderPage.module.css';

/**
 * Shared by all renders; two fixed decimals, so a balance of 80 reads "80,00" before the " DA"
 * added in the markup.
 */
const amountFormat = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export interface DashboardPageProps {
  /**
   * Required, so the page must not be rendered without a session; there is no empty state for a
   * missing user.
   */
  session: AuthSession;
  onLogout(): void;
  onOpenRequests(): void;
}

/** Stands in for the dashboard: who is signed in, the balance, the requests and logout. */
export function DashboardPage({ session, onLogout, onOpenRequests }: DashboardPageProps) {
  const { user } = session;
  return (
    <PlaceholderPage name="DashboardPage" title="Accueil">
      <div>
        <p className={styles.label}>Bonjour,</p>
        <p className={styles.name} dir="auto" data-testid="dashboard-user">
          {user.fullName}
        </p>
      </div>
      <SoftCard pressed radius={16} padding={16}>
        <p className={styles.label}>Solde</p>
        <p className={styles.figure} data-testid="dashboard-balance">
          {amountFormat.format(user.balance)} DA
        </p>
      </SoftCard>
      <div className={styles.row}>
        <PressableButton padding="12px 18px" onTap={onOpenRequests}>
          <span className={styles.action}>Voir les demandes</span>
        </PressableButton>
        <PressableButton padding="12px 18px" onTap={onLogout}>
          <span className={styles.action}>Se déconnecter</span>
        </PressableButton>
      </div>
    </PlaceholderPage>
  );
}
