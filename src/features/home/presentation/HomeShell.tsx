// NOTE: the signed-in user's shell.
// - The role comes from one place, the current session (the session controller's when it is
//   `Authenticated`, else the one the shell was opened with): pages, rebuild rules and bars. Pages
//   read it with `useCurrentSession`.
// - The pages are the features' declarations (`tabs`), shown in their fixed order; every page is
//   built with the shell and kept alive. Choosing a page declared with a rebuild key raises its
//   count, part of its key, so it starts afresh.
// - Socket, push and reachability triggers share one leading-edge 2-second throttle; a trigger
//   inside the window is dropped. Every stream handler checks the shell is still mounted.
import { Fragment, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import type { PushIntent } from '@/core/services/PushNotificationService';
import { systemTimers, type Timers } from '@/core/services/Timers';
import {
  Authenticated,
  type AuthSession,
  CurrentSessionProvider,
  LogoutRequested,
  SessionCheckRequested,
  useAuth,
} from '@/features/session';
import type { HomeTabDeclaration, HomeTabId } from '@/shared/feature/FeatureDeclaration';
import { useSnackClearance } from '@/shared/ui/snack/SnackHost';
import { useWideLayout } from '@/shared/ui/useWideLayout';
import type { AnimationClock } from './AnimationClock';
import { bottomBarItems } from './bottomBarItems';
import { BAR_HEIGHT, CurvedBottomBar } from './CurvedBottomBar';
import styles from './HomeShell.module.css';
import { tabIndex, visibleTabs } from './homeTabs';
import { openFromLaunchPush } from './openFromLaunchPush';
import { noPendingRequests, type PendingRequestsSource } from './PendingRequestsSource';
import { RefreshThrottle } from './RefreshThrottle';
import { type HomeShellServices, shellServicesFrom } from './shellServices';
import { socketMessageRefreshes } from './socketMessageRefreshes';
import { TopNavigationBar } from './TopNavigationBar';

export interface HomeShellProps {
  /** The session the shell was opened with. */
  session: AuthSession;
  /** Every page the features declare; each user sees those meant for their role. */
  tabs: readonly HomeTabDeclaration[];
  initialTab?: number;
  /** The live sources; taken from the registry by default. */
  services?: HomeShellServices;
  /** The balance requests behind the badge and the throttled reload; none by default. */
  requests?: PendingRequestsSource;
  /** The throttle's timer. */
  timers?: Timers;
  /** The curved bar's animation clock. */
  animationClock?: AnimationClock;
}

interface Navigation {
  index: number;
  /** How many times each rebuilt page was chosen. */
  builds: Readonly<Partial<Record<HomeTabId, number>>>;
}

export function HomeShell({
  session,
  tabs: declared,
  initialTab = 0,
  services: givenServices,
  requests = noPendingRequests,
  timers = systemTimers,
  animationClock,
}: HomeShellProps) {
  const { auth, state } = useAuth();
  const locator = useServiceLocator();
  const currentSession = state instanceof Authenticated ? state.session : session;
  const { role, id } = currentSession.user;
  const tabs = visibleTabs(declared, role);
  const [services] = useState(() => givenServices ?? shellServicesFrom(locator));
  const badgeCount = useSyncExternalStore(requests.subscribe, () => requests.count({ role, id }));
  const [throttle] = useState(
    () =>
      new RefreshThrottle(() => {
        auth.add(new SessionCheckRequested());
        requests.reload();
      }, timers),
  );
  const [nav, setNav] = useState<Navigation>({ index: initialTab, builds: {} });

  const tabsNow = useRef(tabs);
  tabsNow.current = tabs;
  const selectTab = (index: number) => {
    const chosen = tabsNow.current[index];
    setNav((previous) => ({
      index,
      builds:
        chosen?.rebuildKeyPrefix === undefined
          ? previous.builds
          : { ...previous.builds, [chosen.id]: (previous.builds[chosen.id] ?? 0) + 1 },
    }));
  };
  const openTab = (tab: HomeTabId) => {
    const index = tabIndex(tabsNow.current, tab);
    if (index >= 0) selectTab(index);
  };
  const latestOpen = useRef(openTab);
  latestOpen.current = openTab;
  const [pageProps] = useState(() => ({ openTab: (tab: HomeTabId) => latestOpen.current(tab) }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: made once when the shell starts.
  useEffect(() => {
    let mounted = true;
    const open = (intent: PushIntent) => {
      if (mounted) latestOpen.current(intent);
    };
    const stops = [
      services.socketMessages.subscribe((text) => {
        if (mounted && socketMessageRefreshes(text)) throttle.trigger();
      }),
      services.push.messages.subscribe(() => {
        if (mounted) throttle.trigger();
      }),
      services.push.tabRequests.subscribe(open),
      services.reachability.subscribe((reachable) => {
        if (mounted && reachable) throttle.trigger();
      }),
    ];
    void openFromLaunchPush(services.push, () => mounted, open);
    auth.add(new SessionCheckRequested());
    return () => {
      mounted = false;
      for (const stop of stops) stop();
      throttle.cancel();
    };
  }, []);

  const wide = useWideLayout();
  // Snack bars float above the curved bar, as they would above any bottom navigation.
  useSnackClearance(wide ? 0 : BAR_HEIGHT);
  const shownIndex = Math.min(Math.max(nav.index, 0), tabs.length - 1);
  const logout = () => auth.add(new LogoutRequested());

  const stack = (
    <div className={styles.stack}>
      {tabs.map((tab, index) => {
        const key =
          tab.rebuildKeyPrefix === undefined ? tab.id : `${tab.rebuildKeyPrefix}${nav.builds[tab.id] ?? 0}`;
        const Page = tab.page;
        return (
          <div
            key={tab.id}
            className={styles.page}
            hidden={index !== shownIndex}
            data-home-tab={tab.id}
            data-page-key={key}
          >
            <Suspense fallback={null}>
              <Fragment key={key}>
                <Page {...pageProps} />
              </Fragment>
            </Suspense>
          </div>
        );
      })}
    </div>
  );

  const body = wide ? (
    <div className={`${styles.shell} ${styles.wide}`} data-testid="home-shell" data-layout="wide">
      <TopNavigationBar
        tabs={tabs}
        currentIndex={shownIndex}
        badgeCount={badgeCount}
        onTab={selectTab}
        onBrand={() => openTab('requests')}
        onLogout={logout}
      />
      {stack}
    </div>
  ) : (
    <div className={`${styles.shell} ${styles.narrow}`} data-testid="home-shell" data-layout="narrow">
      {stack}
      <div className={styles.bottom}>
        <CurvedBottomBar
          items={bottomBarItems(tabs, badgeCount)}
          index={shownIndex}
          onTap={selectTab}
          {...(animationClock ? { clock: animationClock } : {})}
        />
        <div className={styles.inset} />
      </div>
    </div>
  );
  return <CurrentSessionProvider value={currentSession}>{body}</CurrentSessionProvider>;
}
