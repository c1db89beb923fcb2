// NOTE: the signed-in user's shell.
// - The role comes from one place, the current session (the session controller's when it is
//   `Authenticated`, else the one the shell was opened with): pages, rebuild rules and bars.
// - Every page is built with the shell and kept alive; choosing history, requests or (not for a
//   retailer) network raises that page's rebuild count, part of its key, so it starts afresh.
// - Socket, push and reachability triggers share one leading-edge 2-second throttle; a trigger
//   inside the window is dropped. Every stream handler checks the shell is still mounted.
import { Fragment, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type PushMessage, pushTypeOf } from '@/core/platform/messaging';
import type { BroadcastStream } from '@/core/services/Broadcast';
import { PushNotificationService, tabForType } from '@/core/services/PushNotificationService';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';
import { WebSocketService } from '@/core/services/WebSocketService';
import { type ServiceLocator, serviceLocator } from '@/core/startup/serviceLocator';
import { ControllersProvider } from '@/core/state/react';
import type { BalanceRequestsController } from '@/features/network/presentation/BalanceRequestsController';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { TopUpController } from '@/features/operations/presentation/TopUpController';
import type { AuthSession } from '@/features/session/domain/AuthSession';
import { LogoutRequested, SessionCheckRequested } from '@/features/session/presentation/AuthEvents';
import { Authenticated } from '@/features/session/presentation/AuthStates';
import { useAuth } from '@/features/session/presentation/useAuth';
import { colors } from '@/shared/ui/theme';
import { useWideLayout } from '@/shared/ui/useWideLayout';
import type { AnimationClock } from './AnimationClock';
import { type BottomBarItem, CurvedBottomBar } from './CurvedBottomBar';
import styles from './HomeShell.module.css';
import {
  badgeText,
  type HomeTabId,
  homeTabs,
  isRetailerRole,
  TAB_HISTORY,
  TAB_ICONS,
  TAB_LABELS,
  TAB_NETWORK,
  TAB_REQUESTS,
  TILT_DEGREES,
  TILTED_TAB,
} from './homeTabs';
import { AgentsScreen } from './pages/AgentsScreen';
import { BalanceRequestsScreen } from './pages/BalanceRequestsScreen';
import { DashboardPage } from './pages/DashboardPage';
import { OperationsScreen } from './pages/OperationsScreen';
import { SettingsScreen } from './pages/SettingsScreen';
import { TransactionHistoryScreen } from './pages/TransactionHistoryScreen';
import { TopNavigationBar } from './TopNavigationBar';

export const REFRESH_WINDOW_MS = 2_000;

/** What the shell reads of a balance request. */
export interface PendingRequest {
  readonly status: string;
  readonly targetId: number;
}

/** The app-wide balance requests as the shell sees them, and their reload. */
export interface PendingRequestsSource {
  /** The loaded list; undefined while nothing is loaded (loading, a failure, an action's success). */
  current(): readonly PendingRequest[] | undefined;
  subscribe(onChange: () => void): () => void;
  reload(): void;
}

/**
 * The requests controller as a source. It has no loaded state or load event yet, so it shows no
 * badge and reloads nothing; this is the one place to wire them.
 */
export function balanceRequestsSource(
  controller: BalanceRequestsController | undefined,
): PendingRequestsSource {
  return {
    current: () => undefined,
    subscribe: (onChange) => (controller ? controller.subscribe(() => onChange()) : () => {}),
    reload: () => {},
  };
}

/**
 * The badge count: for a retailer every pending request; for other roles only the pending
 * requests addressed to the user (not the user's own, sent to its parent).
 */
export function pendingRequestCount(
  requests: readonly PendingRequest[] | undefined,
  session: AuthSession,
): number {
  if (!requests) return 0;
  const retailer = isRetailerRole(session.user.role);
  return requests.filter(
    (request) => request.status === 'PENDING' && (retailer || request.targetId === session.user.id),
  ).length;
}

/**
 * Whether a socket text asks for a refresh: a JSON object whose "type" (absent or null reads as "")
 * is neither "HARDWARE_UPDATE" nor "PING". Anything else is ignored without a trace.
 */
export function socketMessageRefreshes(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const type = (value as { type?: unknown }).type ?? '';
  if (typeof type !== 'string') return false;
  return type !== 'HARDWARE_UPDATE' && type !== 'PING';
}

/** A leading-edge throttle: the first trigger runs at once, later ones inside the window are dropped. */
export class RefreshThrottle {
  private timer: TimerHandle | undefined;
  private open = true;

  constructor(
    private readonly refresh: () => void,
    private readonly timers: Timers = systemTimers,
    private readonly windowMs: number = REFRESH_WINDOW_MS,
  ) {}

  /** True when this trigger refreshed. */
  trigger(): boolean {
    if (!this.open) return false;
    this.refresh();
    this.open = false;
    this.timer = this.timers.setTimeout(() => {
      this.open = true;
      this.timer = undefined;
    }, this.windowMs);
    return true;
  }

  cancel(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The live sources the shell listens to. */
export interface HomeShellServices {
  socketMessages: BroadcastStream<string>;
  push: Pick<PushNotificationService, 'messages' | 'tabRequests' | 'takeLaunchMessage'>;
  reachability: { subscribe(listener: (reachable: boolean) => void): () => void };
}

const silent = { subscribe: () => () => {} };

/** The sources from the registry; one the registry lacks stays silent. */
export function shellServicesFrom(locator: ServiceLocator): HomeShellServices {
  const push = locator.isRegistered(PushNotificationService)
    ? locator.get(PushNotificationService)
    : { messages: silent, tabRequests: silent, takeLaunchMessage: async () => undefined };
  return {
    socketMessages: locator.isRegistered(WebSocketService) ? locator.get(WebSocketService).messages : silent,
    push,
    reachability: locator.isRegistered(ServerReachabilityMonitor)
      ? locator.get(ServerReachabilityMonitor)
      : silent,
  };
}

export interface HomeShellProps {
  /** The session the shell was opened with. */
  session: AuthSession;
  initialTab?: number;
  /** The registry; the app's by default. */
  locator?: ServiceLocator;
  /** The live sources; taken from the registry by default. */
  services?: HomeShellServices;
  /**
   * The balance requests: the root passes `balanceRequestsSource` of its app-wide controller;
   * without it the shell shows no badge and reloads no requests.
   */
  requests?: PendingRequestsSource;
  /** The throttle's timer. */
  timers?: Timers;
  /** The curved bar's animation clock. */
  animationClock?: AnimationClock;
}

interface Navigation {
  index: number;
  history: number;
  requests: number;
  network: number;
}

export function HomeShell({
  session,
  initialTab = 0,
  locator = serviceLocator,
  services: givenServices,
  requests,
  timers = systemTimers,
  animationClock,
}: HomeShellProps) {
  const { auth, state } = useAuth();
  const currentSession = state instanceof Authenticated ? state.session : session;
  const isRetailer = isRetailerRole(currentSession.user.role);
  const [services] = useState(() => givenServices ?? shellServicesFrom(locator));
  const [source] = useState(() => requests ?? balanceRequestsSource(undefined));
  const loaded = useSyncExternalStore(source.subscribe, source.current);
  const [throttle] = useState(
    () =>
      new RefreshThrottle(() => {
        auth.add(new SessionCheckRequested());
        source.reload();
      }, timers),
  );
  const [nav, setNav] = useState<Navigation>({ index: initialTab, history: 0, requests: 0, network: 0 });

  const retailerNow = useRef(isRetailer);
  retailerNow.current = isRetailer;

  const selectTab = (index: number) => {
    const retailer = retailerNow.current;
    setNav((previous) => ({
      index,
      history: previous.history + (index === TAB_HISTORY ? 1 : 0),
      requests: previous.requests + (index === TAB_REQUESTS ? 1 : 0),
      network: previous.network + (index === TAB_NETWORK && !retailer ? 1 : 0),
    }));
  };
  const latestSelect = useRef(selectTab);
  latestSelect.current = selectTab;

  // biome-ignore lint/correctness/useExhaustiveDependencies: made once when the shell starts.
  useEffect(() => {
    let mounted = true;
    const stops = [
      services.socketMessages.subscribe((text) => {
        if (mounted && socketMessageRefreshes(text)) throttle.trigger();
      }),
      services.push.messages.subscribe(() => {
        if (mounted) throttle.trigger();
      }),
      services.push.tabRequests.subscribe((index) => {
        if (mounted) latestSelect.current(index);
      }),
      services.reachability.subscribe((reachable) => {
        if (mounted && reachable) throttle.trigger();
      }),
    ];
    void openFromLaunchPush(
      services.push,
      () => mounted,
      (index) => latestSelect.current(index),
    );
    auth.add(new SessionCheckRequested());
    return () => {
      mounted = false;
      for (const stop of stops) stop();
      throttle.cancel();
    };
  }, []);

  const wide = useWideLayout();
  const tabs = homeTabs(isRetailer);
  const shownIndex = Math.min(Math.max(nav.index, 0), tabs.length - 1);
  const badgeCount = pendingRequestCount(loaded, currentSession);
  const logout = () => auth.add(new LogoutRequested());

  const pageFor = (tab: HomeTabId): { key: string; element: ReactNode } => {
    switch (tab) {
      case 'dashboard':
        return {
          key: 'dashboard',
          element: (
            <DashboardPage
              session={currentSession}
              onLogout={logout}
              onOpenRequests={() => selectTab(TAB_REQUESTS)}
            />
          ),
        };
      case 'operations':
        return {
          key: 'operations',
          element: (
            <OperationsControllers locator={locator}>
              <OperationsScreen />
            </OperationsControllers>
          ),
        };
      case 'history':
        return { key: `history_${nav.history}`, element: <TransactionHistoryScreen /> };
      case 'requests':
        return { key: `requests_${nav.requests}`, element: <BalanceRequestsScreen /> };
      case 'network':
        return { key: `users_${nav.network}`, element: <AgentsScreen /> };
      case 'settings':
        return { key: 'settings', element: <SettingsScreen /> };
    }
  };

  const stack = (
    <div className={styles.stack}>
      {tabs.map((tab, index) => {
        const page = pageFor(tab);
        return (
          <div
            key={tab}
            className={styles.page}
            hidden={index !== shownIndex}
            data-home-tab={tab}
            data-page-key={page.key}
          >
            <Fragment key={page.key}>{page.element}</Fragment>
          </div>
        );
      })}
    </div>
  );

  if (wide) {
    return (
      <div className={`${styles.shell} ${styles.wide}`} data-testid="home-shell" data-layout="wide">
        <TopNavigationBar
          currentIndex={shownIndex}
          isRetailer={isRetailer}
          badgeCount={badgeCount}
          onTab={selectTab}
          onLogout={logout}
        />
        {stack}
      </div>
    );
  }
  return (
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
}

/**
 * Opens the tab the launch message asks for: history for "TRANSACTION_UPDATE", requests for
 * anything else; nothing without a message or once the shell is gone.
 */
export async function openFromLaunchPush(
  push: Pick<PushNotificationService, 'takeLaunchMessage'>,
  isMounted: () => boolean,
  selectTab: (index: number) => void,
): Promise<void> {
  let message: PushMessage | undefined;
  try {
    message = await push.takeLaunchMessage();
  } catch {
    return;
  }
  if (!message || !isMounted()) return;
  selectTab(tabForType(pushTypeOf(message)));
}

/** The curved bar's slots, in page order; the cart carries the pending badge. */
export function bottomBarItems(tabs: readonly HomeTabId[], badgeCount: number): BottomBarItem[] {
  const badge = badgeText(badgeCount);
  return tabs.map((tab) => {
    const Icon = TAB_ICONS[tab];
    const size = tab === TILTED_TAB ? 26 : 28;
    return {
      label: TAB_LABELS[tab],
      render: (selected: boolean) => (
        <span className={styles.barIcon}>
          <Icon
            width={size}
            height={size}
            fill={selected ? '#FFFFFF' : colors.textMuted}
            style={tab === TILTED_TAB ? { transform: `rotate(${TILT_DEGREES}deg)` } : undefined}
            aria-hidden
          />
          {tab === 'requests' && badge && (
            <span
              className={styles.barBadge}
              data-inverted={selected || undefined}
              data-testid={selected ? undefined : 'requests-badge'}
            >
              {badge}
            </span>
          )}
        </span>
      ),
    };
  });
}

/** The operations page's own controllers, made when it is built and closed with it. */
function OperationsControllers({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  const [controllers] = useState(() =>
    [TopUpController, OffersController]
      .filter((type) => locator.isRegistered(type))
      .map((type) => locator.get<TopUpController | OffersController>(type)),
  );
  useEffect(
    () => () => {
      for (const controller of controllers) void controller.close();
    },
    [controllers],
  );
  return <ControllersProvider controllers={controllers}>{children}</ControllersProvider>;
}
