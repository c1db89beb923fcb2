// NOTE: the application root. It owns the app-wide controllers, covers every page with the
// connection-lost overlay, and follows the session: the login screen when it ends, the home shell
// when one begins — each only when not already shown, and never before the start gate is through.
import '@/shared/ui/theme';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type BackButtonPort, createBackButtonPort } from '@/core/platform/backButton';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { type ServiceLocator, serviceLocator } from '@/core/registry/serviceLocator';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { ControllersProvider, useStateHolder } from '@/core/state/react';
import { log } from '@/core/util/log';
import { BalanceRequestsController } from '@/features/network/presentation/balanceRequests/BalanceRequestsController';
import { BalanceRequestsLoadRequested } from '@/features/network/presentation/balanceRequests/BalanceRequestsEvents';
import { balanceRequestsSource } from '@/features/network/presentation/balanceRequests/balanceRequestsSource';
import { NotificationsController } from '@/features/notifications';
import { AppLockController } from '@/features/session/presentation/AppLockController';
import { AppLockOverlay, startLockCheck } from '@/features/session/presentation/AppLockOverlay';
import { AuthController } from '@/features/session/presentation/AuthController';
import { SessionCheckRequested } from '@/features/session/presentation/AuthEvents';
import { LoginScreen } from '@/features/session/presentation/LoginScreen';
import { appNavigator, type Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost, preloadModalRoutes } from '@/shared/ui/navigation/NavigatorHost';
import { preloadScreenOverlays } from '@/shared/ui/ScreenOverlay';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { HOME_TABS, prefetchHomePages } from '../features';
import { AppControllers, AppControllersProvider, useAppController } from './AppControllers';
import { AuthNavigation } from './authNavigation';
import { ConnectionLostOverlay } from './ConnectionLostOverlay';
import { HomeShellRoute, preloadHomeShell } from './HomeShellRoute';
import { StartGate } from './StartGate';

export interface AppRootProps {
  locator?: ServiceLocator;
  navigator?: Navigator;
  /** The system back action; the platform's adapter unless given. */
  backButton?: BackButtonPort;
}

export function AppRoot({ locator = serviceLocator, navigator = appNavigator, backButton }: AppRootProps) {
  const [controllers] = useState(() => new AppControllers(locator));
  // Read at the first frame, which creates them: the lock, whose PIN check starts first, the
  // reachability state, then the session (and with it the live socket); the start gate's update
  // check comes after, in its layout effect.
  const [lock] = useState(() => {
    const controller = controllers.read(AppLockController);
    startLockCheck(controller);
    return controller;
  });
  const [reachability] = useState(() => controllers.read(ServerReachabilityMonitor));
  const [auth] = useState(() => controllers.read(AuthController));
  const [provided] = useState(() => [auth]);
  const [back] = useState(() => backButton ?? createBackButtonPort());
  // The home shell, its pages, dialogs and full-screen layers load on demand; once the first screen
  // is up (the login screen ready for input, or the shell itself), their code is fetched ahead, off
  // the first screen's critical path.
  const [idle] = useState(() => new IdleTask(prefetchAfterFirstScreen));
  const [prefetch] = useState(() => once(() => idle.schedule()));
  // The requests controller loads once when it is made: at a sign-in, and for each new account.
  const [loadedRequests] = useState(() => new WeakSet<BalanceRequestsController>());
  const [navigation] = useState(
    () =>
      new AuthNavigation({
        showLogin: () => {
          controllers.endAccount();
          const handshake = () => new KeyHandshakeService(locator).perform();
          void navigator.replace(() => <LoginScreen handshake={handshake} onOpened={prefetch} />);
          return true;
        },
        showHome: (state) => {
          prefetch();
          resyncPushToken(locator);
          const requestsController = controllers.read(BalanceRequestsController);
          if (!loadedRequests.has(requestsController)) {
            loadedRequests.add(requestsController);
            requestsController.add(new BalanceRequestsLoadRequested());
          }
          const requests = balanceRequestsSource(requestsController);
          void navigator.replace(() => (
            <HomeShellRoute session={state.session} tabs={HOME_TABS} initialTab={0} requests={requests} />
          ));
          return true;
        },
      }),
  );
  // The gate is in the stack before the first frame, so the host never shows an empty stack.
  useState(() =>
    navigator.replace(() => (
      <StartGate
        locator={locator}
        requestSessionCheck={() => auth.add(new SessionCheckRequested())}
        onGateDone={() => navigation.gateDone()}
      />
    )),
  );
  useEffect(() => navigation.attach(auth), [navigation, auth]);
  useEffect(() => () => controllers.close(), [controllers]);
  useEffect(() => () => idle.dispose(), [idle]);
  const reachable = useStateHolder(reachability);

  return (
    <ServiceLocatorProvider value={locator}>
      <AppControllersProvider value={controllers}>
        <ControllersProvider controllers={provided}>
          <AppLockOverlay controller={lock} navigator={navigator}>
            <AccountControllers>
              <ConnectionLostOverlay offline={!reachable}>
                <NavigatorHost navigator={navigator} backButton={back} />
              </ConnectionLostOverlay>
            </AccountControllers>
            <SnackHost navigator={navigator} />
          </AppLockOverlay>
        </ControllersProvider>
      </AppControllersProvider>
    </ServiceLocatorProvider>
  );
}

/** Hands the screens the current account's app-wide controllers; new ones after a change of account. */
function AccountControllers({ children }: { children: ReactNode }) {
  const notifications = useAppController(NotificationsController);
  const controllers = useMemo(() => [notifications], [notifications]);
  return <ControllersProvider controllers={controllers}>{children}</ControllersProvider>;
}

function prefetchAfterFirstScreen(): void {
  for (const preload of [preloadHomeShell, preloadModalRoutes, preloadScreenOverlays]) {
    preload().catch(() => {});
  }
  prefetchHomePages();
}

function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/** Runs an action when the page has nothing better to do (within 2 s), unless cancelled first. */
class IdleTask {
  private cancelScheduled: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly action: () => void) {}

  schedule(): void {
    // A screen may still ask after the root has gone (a handshake ending late).
    if (this.disposed) return;
    const run = () => {
      this.cancelScheduled = undefined;
      this.action();
    };
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(run, { timeout: 2_000 });
      this.cancelScheduled = () => window.cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(run, 200);
      this.cancelScheduled = () => clearTimeout(timer);
    }
  }

  /** Cancels the pending run for good. */
  dispose(): void {
    this.disposed = true;
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
  }
}

function resyncPushToken(locator: ServiceLocator): void {
  try {
    locator
      .get(PushNotificationService)
      .resyncTokenAfterLogin()
      .catch((error: unknown) => log(`⚠️ [FCM] Resynchronisation du jeton échouée: ${String(error)}`));
  } catch (error) {
    log(`⚠️ [FCM] Service indisponible: ${String(error)}`);
  }
}
