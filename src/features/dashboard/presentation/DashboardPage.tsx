// NOTE: the page reads the session at every render (the shell's current one), so the balance and
// debt follow the session controller's live updates. The administrator's operator balances show
// the cache at start and change only through "Actualiser"; opening the page fetches nothing.

import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?react';
import Add from '@material-symbols/svg-400/rounded/add.svg?react';
import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import Power from '@material-symbols/svg-400/rounded/power_settings_new.svg?react';
import Receipt from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import Sync from '@material-symbols/svg-400/rounded/sync.svg?react';
import ShieldCheck from '@material-symbols/svg-400/rounded/verified_user.svg?react';
import { Fragment, useEffect, useState } from 'react';
import { ApiClient } from '@/core/network/ApiClient';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useController, useStateHolder } from '@/core/state/react';
import { SecureStore } from '@/core/storage/SecureStore';
import { DashboardRemoteSource } from '@/features/dashboard/data/DashboardRemoteSource';
import { HardwareBalancesCache } from '@/features/dashboard/data/HardwareBalancesCache';
import { roleLabel } from '@/features/dashboard/domain/roleLabel';
import { LoadNotifications, NotificationsController } from '@/features/notifications';
import { LogoutRequested, Roles, type UserAccount, useAuth, useCurrentSession } from '@/features/session';
import type { TabPageProps } from '@/shared/feature/FeatureDeclaration';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { showDialog } from '@/shared/ui/navigation/dialogs';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { useWideLayout } from '@/shared/ui/useWideLayout';
import { BalanceRow } from './BalanceRow';
import styles from './DashboardPage.module.css';
import { HardwareBalancesModel } from './HardwareBalancesModel';
import { ModemCard } from './ModemCard';
import { NotificationBell } from './NotificationBell';
import { WalletRechargeDialog } from './WalletRechargeDialog';

/**
 * The keys are field names of HardwareBalances, and "as const" keeps them as literals, so indexing
 * the balances with a key is checked by the compiler and yields a text. The array order is the
 * order on screen. A new operator needs a field there as well as an entry here.
 */
const OPERATOR_ROWS = [
  { key: 'vexlia', label: 'Vexlia', dot: '#E5001C' },
  { key: 'mobilis', label: 'Mobilis', dot: '#43A047' },
  { key: 'ooredoo', label: 'Ooredoo', dot: '#ED1C24' },
  { key: 'sari3e', label: 'Sari3e', dot: '#1976D2' },
] as const;

/** Page 0 of the home shell: greeting, role, notifications and the wallet. */
export default function DashboardPage({ openTab }: TabPageProps) {
  // Read at each render and never copied into state; a copy would freeze the balance and debt at
  // their first values.
  const { user } = useCurrentSession();
  const { auth } = useAuth();
  const notifications = useController(NotificationsController);
  const locator = useServiceLocator();
  const wide = useWideLayout();
  // Decides three things: whether the cache is read at start, which dashboard is drawn, and so
  // whether recharging is offered.
  const isAdmin = user.role === Roles.admin;
  // The state initialiser runs for the first render only, so the source lives as long as the page.
  // Building it in the body would make a new one on every render.
  const [remote] = useState(() => new DashboardRemoteSource(locator.get(ApiClient)));
  // The model holds the balances and the loading flag, so it must survive renders: a fresh one
  // would fall back to unknown balances and forget a running refresh. It shares the remote source
  // with the wallet recharge.
  const [model] = useState(
    () => new HardwareBalancesModel(remote, new HardwareBalancesCache(locator.get(SecureStore))),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page starts.
  useEffect(() => {
    // Notifications are loaded for both roles, since the bell appears in the greeting they share.
    notifications.add(new LoadNotifications());
    // Only the administrator sees these balances, so other roles leave the cache unread. The
    // promise is not awaited; the rows show "---" until the cached values arrive through the
    // model's view.
    if (isAdmin) void model.loadCached();
    // Ends the model together with the page. The empty dependency list matters here: with the
    // model or the role listed, a change would dispose of the model while the page still uses it.
    return () => model.dispose();
  }, []);

  // The phone header carries the brand and logout, which the top bar offers on a wide screen. The
  // administrator's part receives the page's model and a closure over the remote source, so it
  // owns neither and keeps no balances of its own.
  return (
    <div className={styles.page} data-page="DashboardPage">
      <div className={styles.content}>
        {!wide && (
          <header className={styles.header}>
            <button
              type="button"
              {...softLook({ radius: 12, padding: 8 }, styles.brand)}
              aria-label="Dravolix"
              onClick={() => openTab('requests')}
            >
              <Bolt className={styles.brandIcon} aria-hidden />
              <span className={styles.brandName}>Dravolix</span>
            </button>
            <button
              type="button"
              {...softLook({ radius: 50, padding: 0 }, styles.roundButton)}
              aria-label="Déconnexion"
              title="Déconnexion"
              onClick={() => auth.add(new LogoutRequested())}
            >
              <Power className={styles.powerIcon} aria-hidden />
            </button>
          </header>
        )}
        <Greeting user={user} />
        {isAdmin ? (
          <AdminDashboard user={user} model={model} recharge={(amount) => remote.rechargeWallet(amount)} />
        ) : (
          <UserDashboard user={user} />
        )}
      </div>
    </div>
  );
}

/**
 * Shared by both roles. The name gets dir="auto" so the browser picks its direction from the text,
 * which suits names in Arabic as well as Latin script.
 */
function Greeting({ user }: { user: UserAccount }) {
  return (
    <div className={styles.greeting}>
      <div className={styles.hello}>
        <span className={styles.welcome}>Bienvenue,</span>
        <span className={styles.fullName} dir="auto" data-testid="dashboard-user">
          {user.fullName}
        </span>
      </div>
      <div className={styles.roleAndBell}>
        <SoftCard pressed radius={12} padding="8px 12px" className={styles.role} data-testid="dashboard-role">
          {roleLabel(user.role)}
        </SoftCard>
        <NotificationBell />
      </div>
    </div>
  );
}

/**
 * Always shows two decimals, so 3000 reads "3000.00 DA". The explicit space before the currency is
 * needed because JSX drops whitespace that contains a line break. The admin flag changes the
 * styling only.
 */
function BalanceFigure({ balance, admin = false }: { balance: number; admin?: boolean }) {
  return (
    <div className={admin ? `${styles.figure} ${styles.adminFigure}` : styles.figure}>
      <Wallet className={styles.walletIcon} aria-hidden />
      <span className={styles.amountLine} data-testid="dashboard-balance">
        <span className={styles.amount}>{balance.toFixed(2)}</span>{' '}
        <span className={styles.currency}>DA</span>
      </span>
    </div>
  );
}

function UserDashboard({ user }: { user: UserAccount }) {
  // A debt of zero or below counts as none. This one flag drives the colour, icon and text
  // together, so they can't disagree; when it is false, data-owes becomes undefined and React
  // leaves the attribute out, where a plain false would be written as "false".
  const owes = user.debt > 0;
  return (
    <section aria-labelledby="wallet-title">
      <h2 id="wallet-title" className={`${styles.sectionTitle} ${styles.walletTitle}`}>
        Solde du portefeuille
      </h2>
      <SoftCard radius={24} padding="20px 24px" className={styles.walletCard}>
        <BalanceFigure balance={user.balance} />
        <hr className={styles.walletDivider} />
        <p
          className={styles.debt}
          style={{ color: owes ? '#F57C00' : '#43A047' }}
          data-testid="dashboard-debt"
          data-owes={owes || undefined}
        >
          {owes ? <Receipt aria-hidden /> : <ShieldCheck aria-hidden />}
          <span>{owes ? `Non payé: ${user.debt.toFixed(0)} DA` : 'Aucune dette'}</span>
        </p>
      </SoftCard>
    </section>
  );
}

/**
 * Shows the wallet balance from the session and the operator balances from the model. The two are
 * separate: "Recharger" acts on the wallet, "Actualiser" on the operator rows and modems.
 */
function AdminDashboard({
  user,
  model,
  recharge,
}: {
  user: UserAccount;
  model: HardwareBalancesModel;
  recharge: (amount: number) => Promise<void>;
}) {
  const navigator = useNavigator();
  // Balances and loading flag come from one view, so the button, the first row's spinner and the
  // figures are drawn from the same state.
  const { balances, loading } = useStateHolder(model.view);
  // The result of the dialog is not awaited, since the dialog handles the recharge itself.
  // Dismissal by the backdrop is off so that a stray tap can't discard a typed amount or hide a
  // recharge in progress; closing goes through the dialog's own controls.
  const openRecharge = () =>
    void showDialog(() => <WalletRechargeDialog recharge={recharge} />, {
      navigator,
      dismissOnBackdrop: false,
      sideInset: 24,
      label: 'Recharger le solde',
    });

  // While loading, the refresh button is disabled and only the "vexlia" row shows a spinner; the
  // other rows keep their last texts. The modem card follows the last divider and takes its list
  // from the same balances, so one refresh updates rows and modems alike.
  return (
    <>
      <section aria-labelledby="internal-title" className={styles.adminSection}>
        <div className={styles.sectionRow}>
          <h2 id="internal-title" className={styles.sectionTitle}>
            Solde Interne
          </h2>
          <button
            type="button"
            {...softLook({ radius: 10, padding: '6px 12px' }, styles.action)}
            onClick={openRecharge}
          >
            <Add aria-hidden />
            Recharger
          </button>
        </div>
        <SoftCard radius={20} padding="16px 24px" className={styles.internalCard}>
          <BalanceFigure balance={user.balance} admin />
        </SoftCard>
      </section>
      <section aria-labelledby="hardware-title" className={styles.adminSection}>
        <div className={styles.sectionRow}>
          <h2 id="hardware-title" className={styles.sectionTitle}>
            Soldes Matériels
          </h2>
          <button
            type="button"
            {...softLook({ radius: 12, padding: '8px 12px' }, styles.action)}
            disabled={loading}
            aria-busy={loading || undefined}
            onClick={() => void model.refresh()}
          >
            {loading ? (
              <CircularProgress size={14} stroke={2} color="#2196F3" label="Actualisation en cours" />
            ) : (
              <Sync aria-hidden />
            )}
            {loading ? 'Sync...' : 'Actualiser'}
          </button>
        </div>
        <SoftCard pressed radius={20} padding={16} className={styles.hardwareCard}>
          {OPERATOR_ROWS.map((row) => (
            <Fragment key={row.key}>
              <BalanceRow
                label={row.label}
                value={balances[row.key]}
                dot={row.dot}
                busy={row.key === 'vexlia' && loading}
              />
              <hr className={styles.rowDivider} />
            </Fragment>
          ))}
          <ModemCard modems={balances.samaModems} />
        </SoftCard>
      </section>
    </>
  );
}
