// Minimal shape; the feature fills it in.
import { LogoutRequested, useAuth, useCurrentSession } from '@/features/session';
import type { TabPageProps } from '@/shared/feature/FeatureDeclaration';
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';
import styles from '@/shared/ui/PlaceholderPage.module.css';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';

const amountFormat = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Stands in for the dashboard: who is signed in, the balance, the requests and logout. */
export default function DashboardPage({ openTab }: TabPageProps) {
  const { auth } = useAuth();
  const { user } = useCurrentSession();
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
        <PressableButton padding="12px 18px" onTap={() => openTab('requests')}>
          <span className={styles.action}>Voir les demandes</span>
        </PressableButton>
        <PressableButton padding="12px 18px" onTap={() => auth.add(new LogoutRequested())}>
          <span className={styles.action}>Se déconnecter</span>
        </PressableButton>
      </div>
    </PlaceholderPage>
  );
}
