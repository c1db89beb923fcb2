// NOTE: the journal page. It owns its controller (a new one per build; the home shell rebuilds the
// page each time its tab is chosen) and closes it when it goes away.
// - Search: 500 ms after the last change; a refresh or a retry drops a pending one.
// - Chips: the server is asked with the chip's type and the rows are filtered again here; a tap
//   on the selected chip asks again.
// - Paging: near the end, and whenever the rows shown do not fill the list (see NextPageGate).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { systemTimers, type Timers } from '@/core/services/Timers';
import { useControllerState } from '@/core/state/react';
import type { TabPageProps } from '@/shared/feature/FeatureDeclaration';
import { PullToRefresh, type PullToRefreshLook } from '@/shared/ui/PullToRefresh';
import page from '@/shared/ui/TabPage.module.css';
import { HistorySkeletonList, HistorySkeletonTile } from '../HistorySkeletonList';
import { HistoryEmptyView } from './HistoryEmptyView';
import { HistoryErrorView } from './HistoryErrorView';
import { HistoryFilterChips } from './HistoryFilterChips';
import { HistorySearchField } from './HistorySearchField';
import { ALL_FILTER, buildList, type HistoryListView, HistoryTexts } from './historyList';
import { isNearEnd, NextPageGate, type PagerView } from './NextPageGate';
import { SearchDebounce } from './SearchDebounce';
import { TransactionHistoryController } from './TransactionHistoryController';
import { HistoryNextPageRequested, HistoryRequested } from './TransactionHistoryEvents';
import styles from './TransactionHistoryScreen.module.css';
import { HistoryLoaded, HistoryLoading } from './TransactionHistoryStates';
import { TransactionRows } from './TransactionRows';

/** A change of the list's height smaller than this is not a new view. */
const SIZE_CHANGE_PX = 40;

const PULL_LOOK: PullToRefreshLook = {
  thresholdPx: 70,
  maxTravelPx: 110,
  colour: '#D32F2F',
  spinnerPx: 26,
  strokePx: 3,
  discPx: 40,
  shadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
  restPx: 44,
  fadeIn: true,
  bodyFollow: 0,
};

export interface TransactionHistoryScreenProps extends Partial<TabPageProps> {
  /** The search debounce's and the paging back-off's timers. */
  timers?: Timers;
}

function ListBody({ view, onRetry }: { view: HistoryListView; onRetry: () => void }) {
  switch (view.kind) {
    case 'skeleton':
      return <HistorySkeletonList count={view.count} />;
    case 'error':
      return <HistoryErrorView message={view.message} onRetry={onRetry} />;
    case 'empty':
      return (
        <>
          {/* Where the rows would come: the next page is on its way. */}
          {view.loadingMore && (
            <div className={styles.row}>
              <HistorySkeletonTile />
            </div>
          )}
          <HistoryEmptyView text={view.text} />
        </>
      );
    case 'rows':
      return <TransactionRows rows={view.rows} loadingMore={view.loadingMore} />;
    default:
      return null;
  }
}

/** The journal: the account's transactions, searched by number, filtered by kind, page by page. */
export default function TransactionHistoryScreen({ timers = systemTimers }: TransactionHistoryScreenProps) {
  const locator = useServiceLocator();
  const [controller] = useState(() => locator.get(TransactionHistoryController));
  const state = useControllerState(controller);
  const [filter, setFilter] = useState(ALL_FILTER);
  const [search, setSearch] = useState('');
  const [debounce] = useState(
    () => new SearchDebounce((text) => controller.add(new HistoryRequested(text)), timers),
  );
  const [gate] = useState(
    () => new NextPageGate(() => controller.add(new HistoryNextPageRequested()), timers),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Rises with every first page, so a new first page always counts as a new view.
  const firstPages = useRef(0);
  const [listSize, setListSize] = useState(0);

  // Every emission, not only the rendered ones: a first page that loads within one frame still
  // counts as a new view.
  useEffect(
    () =>
      controller.subscribe((next) => {
        if (!(next instanceof HistoryLoading)) return;
        firstPages.current += 1;
        gate.restart();
        // A new first page starts at the top.
        scroller.current?.scrollTo?.({ top: 0 });
      }),
    [controller, gate],
  );

  useEffect(() => {
    controller.add(new HistoryRequested());
    return () => {
      debounce.cancel();
      gate.dispose();
      void controller.close();
    };
  }, [controller, debounce, gate]);

  const onSearchChanged = (text: string) => {
    setSearch(text);
    debounce.change(text);
  };
  const onClear = () => onSearchChanged('');
  const onFilterSelected = (value: string) => {
    setFilter(value);
    controller.add(new HistoryRequested(undefined, value));
  };
  const onRefresh = () => {
    debounce.cancel();
    setSearch('');
    controller.add(new HistoryRequested(''));
  };
  // As the journal has always done: the field empties, the controller keeps its search and type.
  const onRetry = () => {
    debounce.cancel();
    setSearch('');
    controller.add(new HistoryRequested());
  };

  const view = buildList(state, filter);
  const loaded = state instanceof HistoryLoaded ? state : undefined;

  const pagerView = (): PagerView | undefined => {
    const element = scroller.current;
    // A page the shell keeps hidden has no height: it pages only once it is shown.
    if (!loaded || !element || element.clientHeight === 0) return undefined;
    const shown = view.kind === 'rows' ? view.rows.length : 0;
    return {
      hasMore: loaded.hasMore,
      loadingMore: loaded.loadingMore,
      // Nothing shown means nothing to scroll: the next page is wanted.
      nearEnd: view.kind !== 'rows' || isNearEnd(element),
      key: `${firstPages.current}|${filter}|${loaded.transactions.length}|${shown}|${listSize}`,
    };
  };

  // After every render: the gate compares the view with the one it last asked for.
  useLayoutEffect(() => {
    const current = pagerView();
    if (current) gate.update(current);
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Only a real change of size counts: the height wobbles by a pixel as rows come and go,
    // which must not read as a new view (each new view may ask for a page).
    const observer = new ResizeObserver(() =>
      setListSize((size) =>
        Math.abs(element.clientHeight - size) >= SIZE_CHANGE_PX ? element.clientHeight : size,
      ),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    const current = pagerView();
    if (element && current) gate.scrolled(current, element.scrollTop);
  };

  return (
    <div className={`${page.page} ${styles.screen}`} data-testid="history-screen">
      <header className={`${page.appBar} ${styles.appBar}`}>
        <h1 className={page.title}>{HistoryTexts.title}</h1>
      </header>
      <HistorySearchField value={search} onChanged={onSearchChanged} onClear={onClear} />
      <HistoryFilterChips selected={filter} onSelected={onFilterSelected} />
      <div className={styles.gap} />
      <PullToRefresh
        onRefresh={onRefresh}
        look={PULL_LOOK}
        enabled={loaded !== undefined}
        className={styles.listArea}
        bodyRef={scroller}
        bodyProps={{
          onScroll,
          className: styles.listBody,
          'data-testid': 'history-list',
          'data-view': view.kind,
        }}
        indicatorTestId="pull-indicator"
      >
        <ListBody view={view} onRetry={onRetry} />
      </PullToRefresh>
    </div>
  );
}
