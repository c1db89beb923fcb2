// The account history of one agent, read by the account above it: four filter chips and the
// agent's rows, 20 at a time, the next page asked for within 100 px of the end of the list.

import FormatList from '@material-symbols/svg-400/rounded/format_list_bulleted.svg?react';
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import Receipt from '@material-symbols/svg-400/rounded/receipt.svg?react';
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import Restore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?react';
import { type ReactNode, type UIEvent, useEffect, useMemo } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useStateHolder } from '@/core/state/react';
import {
  HistorySkeletonList,
  HistorySkeletonTile,
  TransactionRepository,
  TransactionTile,
} from '@/features/history';
import type { UserAccount } from '@/features/session';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import {
  type AgentSheetOptions,
  type AgentSheetProps,
  openAgentSheet,
  SheetCloseButton,
  SheetPanel,
} from '../AgentSheet';
import sheet from '../AgentSheet.module.css';
import { AgentHistoryPager, HISTORY_FILTERS, type HistoryFilterCode } from './AgentHistoryPager';
import styles from './AgentHistorySheet.module.css';

/**
 * Exported so that the tests compare with the same strings.
 */
export const HistorySheetTexts = {
  title: 'Historique du compte',
  empty: 'Aucune transaction trouvée.',
} as const;

/** How close to the end of the list a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE_PX = 100;
const FIRST_PAGE_PLACEHOLDERS = 6;

/**
 * Keyed by the filter codes, so a filter added to HISTORY_FILTERS does not compile until it has an
 * icon here.
 */
const FILTER_ICONS: Record<HistoryFilterCode, typeof Send> = {
  ALL: FormatList,
  TRANSFER: Send,
  REPAY: Receipt,
  RECOVER: Restore,
};

const GREY = '#9E9E9E';

interface AgentHistorySheetProps extends Pick<AgentSheetProps, 'agent'> {
  /** The journal's repository; the registry's unless given. */
  repository?: TransactionRepository;
}

/**
 * Draws what the pager's view says and keeps no state of its own: chips and scrolling call the
 * pager, the pager replaces its view, and the sheet renders again.
 */
function AgentHistorySheet({ agent, repository }: AgentHistorySheetProps) {
  const locator = useServiceLocator();
  // The pager must outlive a render, since it holds the rows and the page number. Another agent or
  // repository gets a new pager, so one agent's rows never mix with another's.
  const pager = useMemo(
    () => new AgentHistoryPager(repository ?? locator.get(TransactionRepository), agent.id),
    [repository, locator, agent.id],
  );
  const view = useStateHolder(pager.view);

  // Closing on unmount, or when the pager is replaced, makes it drop answers still on their way.
  // The promise can be left alone because a failed load ends up in errorText.
  useEffect(() => {
    void pager.start();
    return () => pager.close();
  }, [pager]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // Example: a list 2000 px high in a 600 px body asks from scrollTop 1300 on. Scroll events
    // keep coming past that point; loadMore ignores them while a page is loading or when there is
    // none left.
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - NEXT_PAGE_DISTANCE_PX)
      void pager.loadMore();
  };

  // The order of the branches matters. A reload empties the rows, so without the loading test
  // first the "no transaction" text would show while waiting. A failed further page leaves the
  // earlier rows in the view, so the error must be tested before them.
  let body: ReactNode;
  if (view.firstPageLoading) {
    body = <HistorySkeletonList count={FIRST_PAGE_PLACEHOLDERS} />;
  } else if (view.errorText !== '') {
    // The text may be French or Arabic, so its direction is taken from its content.
    body = (
      <p className={styles.error} role="alert" dir="auto">
        {view.errorText}
      </p>
    );
  } else if (view.transactions.length > 0) {
    // Further pages are appended, and keys by transaction id keep the tiles already drawn in
    // place. The placeholder tile comes last, where the next rows will appear.
    body = (
      <div className={styles.rows} data-testid="agent-history-rows">
        {view.transactions.map((transaction) => (
          <TransactionTile key={transaction.id} transaction={transaction} />
        ))}
        {view.loadingMore && <HistorySkeletonTile />}
      </div>
    );
  } else {
    // Reached only when a first page has been answered without rows and without a failure.
    body = (
      <div className={styles.empty}>
        <History aria-hidden />
        <p>{HistorySheetTexts.empty}</p>
      </div>
    );
  }

  return (
    <SheetPanel className={styles.panel} data-testid="agent-history-sheet">
      <div className={`${sheet.header} ${styles.header}`}>
        <SoftCard radius={16} padding={10} className={sheet.headerIcon}>
          <History style={{ fill: '#D32F2F' }} aria-hidden />
        </SoftCard>
        <div className={sheet.headerText}>
          <h2 className={sheet.title}>{HistorySheetTexts.title}</h2>
          <p className={sheet.subtitle} dir="auto">
            {agent.fullName}
          </p>
        </div>
        <SheetCloseButton />
      </div>

      <div className={styles.chips} role="toolbar" aria-label="Filtrer par type">
        {HISTORY_FILTERS.map(({ label, code, colour }) => {
          // selectFilter changes view.filter before it asks the server, so the tapped chip lights
          // up without waiting for the answer.
          const selected = code === view.filter;
          const Icon = FILTER_ICONS[code];
          // The look brings its own style, and the `style` given after the spread replaces it
          // whole; that is why look.style is spread again beside the colour.
          const look = softLook({ pressed: selected, radius: 20, padding: '8px 14px' }, styles.chip);
          return (
            <button
              key={code}
              type="button"
              aria-pressed={selected}
              data-filter={code}
              {...look}
              style={{ ...look.style, color: selected ? colour : GREY }}
              onClick={() => void pager.selectFilter(code)}
            >
              <Icon style={{ fill: selected ? colour : GREY }} aria-hidden />
              {label}
            </button>
          );
        })}
      </div>
      <div className={styles.separator} />

      <div className={styles.body} onScroll={onScroll} data-testid="agent-history-body">
        {body}
      </div>
    </SheetPanel>
  );
}

/** Opens the account history of `agent` at 85 % of the screen's height. */
export function openAgentHistory(
  agent: UserAccount,
  options: AgentSheetOptions & { repository?: TransactionRepository } = {},
): Route<void> {
  // The repository is for the sheet's content, so it is taken out before the other options go to
  // openAgentSheet.
  const { repository, ...sheetOptions } = options;
  // The label and `tall` come after the spread, so a caller's options cannot override them.
  return openAgentSheet<void>(() => <AgentHistorySheet agent={agent} repository={repository} />, {
    ...sheetOptions,
    label: `Historique de ${agent.fullName}`,
    tall: true,
  });
}
