// NOTE: the selling desk. The rules live in `OperationsDesk`; this file wires it to React.
// - The desk is made with the screen's first render, so its phone listeners come before the
//   tabs' own; the screen closes the controllers it took from the registry, never the app-wide
//   `BillController`.
// - Only "Offres" stays mounted (hidden) while another tab shows; the other tabs come and go with
//   the moves. Their sales' status dialogs follow their own outcome (openSaleStatusDialog), so any
//   move, at any time, leaves a running dialog to end with its sound.
// - The keyboard shortcuts act while the screen is the page shown and nothing covers it; they
//   always swallow the keys, so Alt+Left never leaves the app and Ctrl+arrows never jump words.
// - The command bridge drives the desk while the screen is mounted (OperationsBridge); the
//   screen holds the bridge's link open meanwhile, and the desk's clear sends the empty text.
import Refresh from '@material-symbols/svg-400/rounded/refresh.svg?react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useAppController } from '@/core/state/AppControllersContext';
import { ControllersProvider } from '@/core/state/react';
import { CommandBridge } from '@/features/operations/data/CommandBridge';
import { CommandBridgeLink } from '@/features/operations/data/CommandBridgeLink';
import { AppUnlocked, Authenticated, useAppLock, useAuth } from '@/features/session';
import { BillController } from '../BillController';
import { BillPaymentTab } from '../bill/BillPaymentTab';
import { OperationsBridge } from '../bridge/OperationsBridge';
import { IdoomController } from '../idoom/IdoomController';
import { IdoomTab } from '../idoom/IdoomTab';
import { OffersController } from '../OffersController';
import { OffersTab } from '../offers/OffersTab';
import { TopUpController } from '../topUp/TopUpController';
import { TopUpTab } from '../topUp/TopUpTab';
import { OPERATIONS_TABS, OperationsDesk } from './OperationsDesk';
import styles from './OperationsScreen.module.css';
import { OperationsTabBar } from './OperationsTabBar';
import { PhoneEntryCard } from './PhoneEntryCard';
import { type TabPage, TabPages } from './TabPages';
import { tabShortcutOf } from './tabGestures';

/** The wallet balance as the phone card writes it: 1520 gives "1520.00". */
const balanceTextOf = (balance: number): string => balance.toFixed(2);

/** The sales desk (top-up, offers, bills, Idoom): the phone card above four tabs. */
export default function OperationsScreen() {
  const locator = useServiceLocator();
  const bill = useAppController(BillController);
  const { auth, state } = useAuth();
  const lock = useAppLock();
  const [bridge] = useState(() => locator.get(CommandBridge));
  const [desk] = useState(
    () =>
      new OperationsDesk(
        {
          topUp: locator.get(TopUpController),
          offers: locator.get(OffersController),
          bill,
          idoom: locator.get(IdoomController),
          auth,
        },
        { onCleared: () => bridge.broadcast('') },
      ),
  );
  const { topUp, offers, idoom } = desk.controllers;
  const controllers = useMemo(() => [topUp, offers, bill, idoom], [topUp, offers, bill, idoom]);
  const root = useRef<HTMLDivElement>(null);
  const baseId = useId();

  useEffect(
    () => () => {
      desk.dispose();
      void topUp.close();
      void offers.close();
      void idoom.close();
    },
    [desk, topUp, offers, idoom],
  );

  useEffect(() => {
    const driver = new OperationsBridge(desk, bridge, { mayAct: () => lock.state instanceof AppUnlocked });
    const release = locator.get(CommandBridgeLink).hold();
    return () => {
      release();
      driver.dispose();
    };
  }, [desk, bridge, lock, locator]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const move = tabShortcutOf(event);
      const element = root.current;
      if (!move || event.isComposing || !element || !isShown(element)) return;
      if (event.target instanceof Element && event.target.closest('[role="dialog"]')) return;
      event.preventDefault();
      if (move === 'next') desk.nextTab();
      else desk.previousTab();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [desk]);

  const pages = useMemo<TabPage[]>(() => {
    const { rawPhone, topUpAmount, amountFocus } = desk.fields;
    return [
      {
        key: 'credit',
        render: () => <TopUpTab rawPhone={rawPhone} topUpAmount={topUpAmount} amountFocus={amountFocus} />,
      },
      { key: 'offers', keepAlive: true, render: () => <OffersTab rawPhone={rawPhone} /> },
      { key: 'bill', render: () => <BillPaymentTab rawPhone={rawPhone} /> },
      { key: 'idoom', render: () => <IdoomTab rawPhone={rawPhone} /> },
    ];
  }, [desk]);
  const idsOf = useMemo(
    () => (index: number) => ({ tab: `${baseId}-tab-${index}`, panel: `${baseId}-panel-${index}` }),
    [baseId],
  );

  const balanceText = state instanceof Authenticated ? balanceTextOf(state.session.user.balance) : undefined;

  return (
    <ControllersProvider controllers={controllers}>
      <div ref={root} className={styles.screen} data-page="OperationsScreen" data-testid="operations-screen">
        <header className={styles.appBar}>
          <h1 className={styles.title}>Opérations</h1>
          <button
            type="button"
            className={styles.refresh}
            aria-label="Actualiser"
            data-tooltip="Actualiser"
            onClick={() => desk.onRefresh()}
          >
            <Refresh className={styles.refreshIcon} aria-hidden />
          </button>
        </header>
        <div className={styles.phone}>
          <PhoneEntryCard
            displayPhone={desk.displayPhone}
            rawPhone={desk.rawPhone}
            onClear={() => desk.clearAll()}
            balanceText={balanceText}
          />
        </div>
        <div className={styles.tabBar}>
          <OperationsTabBar selection={desk.tabs} labels={OPERATIONS_TABS} idsOf={idsOf} />
        </div>
        <TabPages selection={desk.tabs} pages={pages} idsOf={idsOf} />
      </div>
    </ControllersProvider>
  );
}

/** Whether the screen is the page on show, with nothing over it. */
const isShown = (element: HTMLElement) => element.isConnected && !element.closest('[hidden], [inert]');
