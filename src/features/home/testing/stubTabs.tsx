// Pages of the shape the features declare, standing in for them in the shell's tests.
import Dashboard from '@material-symbols/svg-400/rounded/dashboard-fill.svg?react';
import { useId, useState } from 'react';
import { useCurrentSession } from '@/features/session';
import type { HomeTabDeclaration, TabPageProps } from '@/shared/feature/FeatureDeclaration';

/**
 * Needs a current session above it for the name, and its button exercises the openTab function
 * passed to a page.
 */
function StubDashboard({ openTab }: TabPageProps) {
  const { user } = useCurrentSession();
  return (
    <div data-page="DashboardPage">
      <p data-testid="dashboard-user">{user.fullName}</p>
      <button type="button" onClick={() => openTab('requests')}>
        Voir les demandes
      </button>
    </div>
  );
}

/**
 * The typed amount lives in this component alone, so it survives while the page stays mounted and
 * is lost on a remount, which lets a test tell the two apart.
 */
function StubRequests() {
  const [amount, setAmount] = useState('');
  const id = useId();
  return (
    <div data-page="BalanceRequestsScreen">
      <label htmlFor={id}>Montant demandé</label>
      <input id={id} value={amount} onChange={(event) => setAmount(event.target.value)} />
    </div>
  );
}

/**
 * Each call makes a new component type, so it must run once per tab at module level; calling it
 * during a render would remount the page every time.
 */
const stub = (name: string) => () => <div data-page={name} />;

/**
 * Settings is declared first although visibleTabs puts pages in HOME_TAB_ORDER, so a test that
 * relied on declaration order would fail.
 */
export const stubTabs: readonly HomeTabDeclaration[] = [
  { id: 'settings', label: 'Paramètres', icon: Dashboard, page: stub('SettingsScreen') },
  { id: 'dashboard', label: 'Accueil', icon: Dashboard, page: StubDashboard },
  { id: 'operations', label: 'Opérations', icon: Dashboard, page: stub('OperationsScreen') },
  {
    id: 'history',
    label: 'Historique',
    icon: Dashboard,
    page: stub('TransactionHistoryScreen'),
    rebuildKeyPrefix: 'history_',
  },
  {
    id: 'requests',
    label: 'Demandes',
    icon: Dashboard,
    page: StubRequests,
    rebuildKeyPrefix: 'requests_',
  },
  {
    id: 'network',
    label: 'Réseau',
    icon: Dashboard,
    page: stub('AgentsScreen'),
    rebuildKeyPrefix: 'users_',
    // The one tab with a role condition; the others have no shownTo and are visible to every role.
    shownTo: (role) => role !== 'RETAILER',
  },
];
