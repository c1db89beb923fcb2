// NOTE: the network page: the accounts below the signed-in user, each with the sheets that act on
// it. The page owns its agents controller (made from the registry, closed with the page) and hands
// that one instance to every sheet but the history; it alone reports the outcome of their events,
// then reloads the list and the signed-in profile after each success.
// - The body follows loads and lists only; an outcome leaves it as it was, except that a failure
//   brings the last list back (an operation starts with the placeholders), so the page is never
//   left without a list or a way to load one: placeholders, lists and failures all pull to refresh.
// - The viewer is the shell's current session (the last one authenticated).
import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import Groups from '@material-symbols/svg-400/rounded/groups.svg?react';
import PersonAdd from '@material-symbols/svg-400/rounded/person_add.svg?react';
import Receipt from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import Search from '@material-symbols/svg-400/rounded/search.svg?react';
import { type ReactNode, type TouchEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useControllerListener } from '@/core/state/react';
import { SessionCheckRequested, type UserAccount, useAuth, useCurrentSession } from '@/features/session';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { PullToRefresh } from '@/shared/ui/PullToRefresh';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import page from '@/shared/ui/TabPage.module.css';
import { AgentsController } from '../AgentsController';
import { AgentsLoadRequested } from '../AgentsEvents';
import { AgentsActionFailure, AgentsActionSuccess, AgentsLoaded, AgentsLoading } from '../AgentsStates';
import { openAgentHistory } from '../agentHistory/AgentHistorySheet';
import { wholeDinars } from '../amountText';
import { openCreateAgent } from '../createAgent/CreateAgentSheet';
import { openAgentDetail } from '../detail/AgentDetailSheet';
import { openAgentFunds } from '../funds/AgentFundsSheet';
import { ListNotice } from '../ListNotice';
import { NETWORK_PULL_LOOK } from '../networkPullLook';
import { PlaceholderCards } from '../PlaceholderCards';
import { AgentCard } from './AgentCard';
import styles from './AgentsScreen.module.css';
import { agentsOfTab, matchesQuery, networkViewer, searchQuery, showsTotals, totalsOf } from './agentsList';
import { CrossFade } from './CrossFade';

/**
 * Exported so that the tests can compare a snack's colour with the outcome it reports.
 */
export const AgentsScreenColours = { success: '#388E3C', failure: '#D32F2F' } as const;

const AgentsScreenTexts = Object.freeze({
  searchHint: 'Rechercher par nom ou numéro...',
  clear: 'Effacer la recherche',
  add: 'Ajouter un compte',
  empty: 'Aucun agent trouvé.',
  totalBalance: 'Total Solde',
  totalDebt: 'Total Non payé',
});

/**
 * Fixed, as the number of accounts is not known while loading.
 */
const PLACEHOLDER_CARDS = 8;
/** A swipe this long, mostly sideways, changes the tab page. */
const SWIPE_PX = 60;

/**
 * What the page shows below the tabs. It has no kind for the outcome of an operation, which is
 * reported in a snack, nor for "nobody matches", which is worked out from the list and the search
 * while rendering.
 */
type Body =
  | { readonly kind: 'loading' }
  | { readonly kind: 'list'; readonly agents: readonly UserAccount[] }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Rendering combines three things: the body set by the listener, the search text and the chosen
 * tab. Searching and changing tabs work on the list already in memory and send no request; a new
 * list comes from opening the page, pulling, retrying or a successful operation.
 */
export default function AgentsScreen() {
  const locator = useServiceLocator();
  const navigator = useNavigator();
  const { auth } = useAuth();
  const { user } = useCurrentSession();
  const viewerRole = user.role;
  // Title, tabs and the right to add an account all follow from the role, so the markup below has
  // no role checks of its own.
  const viewer = networkViewer(viewerRole);
  // Memoised because the registry makes a controller when asked: without it a render could bring a
  // fresh one, and the effect below would close the old one and load again.
  const controller = useMemo(() => locator.get(AgentsController), [locator]);
  // Begins as loading, so the placeholders are there on the first render, before the effect has
  // asked for the list.
  const [body, setBody] = useState<Body>({ kind: 'loading' });
  // A ref, since changing it needs no render by itself; it stays undefined until a first load
  // succeeds.
  const lastList = useRef<readonly UserAccount[] | undefined>(undefined);
  const [search, setSearch] = useState('');
  // The tab last chosen, which may lie beyond the tabs of the present viewer; use shownTab for
  // display.
  const [tabIndex, setTabIndex] = useState(0);
  // Route of the creation sheet last opened. As a ref it is up to date at once, so a second tap
  // sees it even before the page has rendered again.
  const creating = useRef<Route<void> | undefined>(undefined);
  const searchId = useId();

  // Load and close are tied to the same controller: should the registry change, the old one is
  // closed and the new one loads its list.
  useEffect(() => {
    controller.add(new AgentsLoadRequested());
    return () => void controller.close();
  }, [controller]);

  // Copies states into the body instead of rendering the controller's state directly, so that a
  // success or failure can be announced without becoming what the page shows.
  useControllerListener(controller, (_previous, state) => {
    if (state instanceof AgentsLoading) setBody({ kind: 'loading' });
    else if (state instanceof AgentsLoaded) {
      // Kept as received, before search and tab, so that a later failure can bring back the whole
      // list under whatever filter is then in force.
      lastList.current = state.agents;
      setBody({ kind: 'list', agents: state.agents });
    } else if (state instanceof AgentsActionSuccess) {
      showFloatingSnack(
        `\u{2705} ${state.message}`,
        AgentsScreenColours.success,
        <CheckCircle aria-hidden />,
        {
          radius: 10,
        },
      );
      auth.add(new SessionCheckRequested());
      // This branch sets no body: if placeholders are showing, it is the answer to this load that
      // replaces them.
      controller.add(new AgentsLoadRequested());
    } else if (state instanceof AgentsActionFailure) {
      showFloatingSnack(
        `\u{274C} ${state.message}`,
        AgentsScreenColours.failure,
        <ErrorOutline aria-hidden />,
        {
          radius: 10,
        },
      );
      // An empty list counts as a list here, since an empty array is truthy: a network without
      // agents returns to its "nobody found" notice, not to the failure page.
      const last = lastList.current;
      setBody(last ? { kind: 'list', agents: last } : { kind: 'failed', message: state.message });
    }
  });

  const refresh = () => controller.add(new AgentsLoadRequested());
  const tabs = viewer.tabs;
  // Keeps the index within the tabs the viewer has. An index of 2 chosen among three tabs becomes
  // 1 when there are two.
  const shownTab = Math.min(tabIndex, tabs.length - 1);
  // Prepared once per render, then compared with each agent.
  const query = searchQuery(search);

  const openCreate = () => {
    // Stops a quick second tap from stacking a second sheet. Once the first has closed its route
    // is no longer active, and the button works again.
    if (creating.current?.isActive) return;
    creating.current = openCreateAgent(viewerRole, controller, { navigator });
  };

  // Binds the agent to the card's callbacks. The key is the agent's id, not its position, so a
  // card keeps its own state, such as a failed image, when a search removes the cards before it.
  const card = (agent: UserAccount) => (
    <li key={agent.id} className={styles.item}>
      <AgentCard
        agent={agent}
        viewerRole={viewerRole}
        onOpenDetail={() => openAgentDetail(agent, viewerRole, controller, { navigator })}
        onOpenFunds={() => openAgentFunds(agent, viewerRole, controller, { navigator })}
        onOpenHistory={() => openAgentHistory(agent, { navigator })}
      />
    </li>
  );

  // Names the kind of content for CrossFade. Tabs and searches with a match share the key 'pages',
  // so going from one tab to another or typing another letter leaves it unchanged, while loading,
  // failure and an empty result each have their own.
  let contentKey: string;
  let content: ReactNode;
  if (body.kind === 'loading') {
    contentKey = 'loading';
    content = <AgentsPlaceholders />;
  } else if (body.kind === 'failed') {
    contentKey = 'failed';
    content = (
      <ListNotice
        icon={ErrorOutline}
        text={body.message}
        onRetry={refresh}
        className={styles.notice}
        testId="agents-failed"
      />
    );
  } else {
    // The search runs over the whole list before the tab is applied, so the notice below means
    // that no agent matches under any tab.
    const matching = body.agents.filter((agent) => matchesQuery(agent, query));
    if (matching.length === 0) {
      contentKey = 'empty';
      content = (
        <ListNotice
          icon={Groups}
          text={AgentsScreenTexts.empty}
          className={styles.notice}
          testId="agents-empty"
        />
      );
    } else {
      contentKey = 'pages';
      // shownTab is already in range; the fallbacks here and below satisfy the type checker, which
      // can't tell that the entry exists.
      const tab = tabs[shownTab] ?? tabs[0];
      const agents = agentsOfTab(matching, tab?.id ?? 'all');
      // Summed over the agents shown, so the search narrows the totals as well: with 'HADDAD'
      // typed, Yacine's 12500.75 alone gives 12501.
      const totals = totalsOf(agents);
      content = (
        <div role="tabpanel" aria-label={tab?.label} data-tab={tab?.id}>
          {showsTotals(totals) && <TotalsHeader balance={totals.balance} debt={totals.debt} />}
          {agents.length > 0 && (
            <ul className={styles.list} data-testid="agents-list">
              {agents.map(card)}
            </ul>
          )}
        </div>
      );
    }
  }

  // Swiping the page sideways moves to the next or previous tab.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  // Notes where the first finger is. A second finger put down later writes the start again, from
  // the first finger's position at that moment.
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    // Cleared before any of the exits below, so one start serves one end: when two fingers are
    // lifted in turn, the second finds no start and is ignored.
    swipeStart.current = undefined;
    // Placeholders, failures and empty results have no tab page to move, so a swipe over them
    // leaves the chosen tab alone.
    if (!start || !touch || contentKey !== 'pages') return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // Both conditions keep scrolling apart from swiping. With dx = -200 and dy = 10 the swipe
    // counts; with dx = 70 and dy = 50 it is long enough, but 70 is less than 1.5 × 50 = 75, so it
    // is taken for a scroll.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    // Counts from the tab on screen, not from the stored index, which may be out of range. To the
    // left (dx below zero) goes to the next tab; at either end the index stays put, so with three
    // tabs 2 + 1 gives 2 again.
    setTabIndex(Math.max(0, Math.min(tabs.length - 1, shownTab + (dx < 0 ? 1 : -1))));
  };

  // The touch handlers sit on the body alone, so sliding a finger over the search field or the
  // tabs changes nothing. They surround the pull area and see the same touches; a straight pull
  // down has dx = 0 and is dropped by the length check.
  return (
    <div className={page.page} data-testid="agents-screen">
      <header className={`${page.appBar} ${styles.appBar}`}>
        <h1 className={styles.title}>{viewer.title}</h1>
      </header>
      <div className={styles.header}>
        <div className={styles.searchRow}>
          <SoftCard pressed radius={16} padding="0 6px 0 14px" className={styles.search}>
            <Search className={styles.searchIcon} aria-hidden />
            <input
              id={searchId}
              className={styles.searchInput}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={AgentsScreenTexts.searchHint}
              aria-label={AgentsScreenTexts.searchHint}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label={AgentsScreenTexts.clear}
                onClick={() => setSearch('')}
              >
                <Close aria-hidden />
              </button>
            )}
          </SoftCard>
          {viewer.canAdd && (
            <button
              type="button"
              {...softLook({ radius: 16, padding: 12 }, styles.addButton)}
              aria-label={AgentsScreenTexts.add}
              onClick={openCreate}
            >
              <PersonAdd aria-hidden />
            </button>
          )}
        </div>
        <SoftCard pressed radius={16} padding={4} className={styles.tabs}>
          <div role="tablist" aria-label="Comptes par rôle" className={styles.tabList}>
            {tabs.map((tab, index) => {
              // Compared with the limited index, so one tab stays marked even when the stored
              // index is beyond the last.
              const selected = index === shownTab;
              return (
                <button
                  key={tab.id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  {...softLook(
                    { pressed: false, radius: 12, padding: '8px 6px' },
                    selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab,
                  )}
                  onClick={() => setTabIndex(index)}
                >
                  {tab.label}
                </button>
              );
            })}
          </div>
        </SoftCard>
      </div>
      <div className={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <CrossFade contentKey={contentKey}>
          <PullToRefresh
            onRefresh={refresh}
            look={NETWORK_PULL_LOOK}
            className={styles.scroll}
            bodyProps={{ 'data-testid': 'agents-body' }}
          >
            {content}
          </PullToRefresh>
        </CrossFade>
      </div>
    </div>
  );
}

/**
 * Rounds at display time, after the sum: totals can therefore differ by a dinar or so from the sum
 * of the rounded figures on the cards.
 */
function TotalsHeader({ balance, debt }: { balance: number; debt: number }) {
  return (
    <SoftCard radius={20} padding="14px 16px" className={styles.totals} data-testid="agents-totals">
      <div className={styles.total}>
        <Wallet className={styles.totalIcon} style={{ fill: '#43A047' }} aria-hidden />
        <span className={styles.totalLabel}>{AgentsScreenTexts.totalBalance}</span>
        <span className={styles.totalBalance} data-testid="total-balance">
          {wholeDinars(balance)} DA
        </span>
      </div>
      <span className={styles.totalsDivider} aria-hidden />
      <div className={styles.total}>
        <Receipt className={styles.totalIcon} style={{ fill: '#F57C00' }} aria-hidden />
        <span className={styles.totalLabel}>{AgentsScreenTexts.totalDebt}</span>
        <span className={styles.totalDebt} data-testid="total-debt">
          {wholeDinars(debt)} DA
        </span>
      </div>
    </SoftCard>
  );
}

/**
 * Uses the list and item classes of the real cards, so the placeholders follow the same layout as
 * the list that replaces them.
 */
function AgentsPlaceholders() {
  return (
    <PlaceholderCards
      label="Chargement des agents"
      count={PLACEHOLDER_CARDS}
      listClassName={styles.list}
      itemClassName={styles.item}
      cardClassName={styles.placeholder}
      lineWidths={['60%', '40%']}
    />
  );
}
