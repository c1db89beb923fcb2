/*
 * Mounts the whole app root over a scripted server and an in-memory store, and checks what the
 * start sequence, a sign-in, a sign-out and a lost connection put on screen. A test passes its
 * stored values and server answers to a render helper, which fills the registry, renders the root
 * and returns the harness, so that the test can read the requests sent, the auth states and the
 * route stack. Registration has to come before the render, because the root looks controllers up
 * while it first renders. The last group drives the controller holder directly, without the root.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from 'neverthrow';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { SessionKeys } from '@/core/security/SessionKeys';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { OperatorConfigController } from '@/features/admin/presentation/operatorConfig/OperatorConfigController';
import { operatorConfigControllerFor } from '@/features/admin/testing/adminFixtures';
import type { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { ContactsController } from '@/features/contacts/presentation/ContactsController';
import type { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import { TransactionHistoryController } from '@/features/history/presentation/journal/TransactionHistoryController';
import { BalanceRequestsController } from '@/features/network/presentation/balanceRequests/BalanceRequestsController';
import { balanceRequestsControllerFor } from '@/features/network/testing/balanceRequestsFixtures';
import { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';
import { GetNotificationsUseCase } from '@/features/notifications/domain/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notifications/domain/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notifications/domain/MarkNotificationReadUseCase';
import { NotificationsController } from '@/features/notifications/presentation/NotificationsController';
import { CommandBridge } from '@/features/operations/data/CommandBridge';
import { CommandBridgeLink } from '@/features/operations/data/CommandBridgeLink';
import { BillController } from '@/features/operations/presentation/BillController';
import { IdoomController } from '@/features/operations/presentation/idoom/IdoomController';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { TopUpController } from '@/features/operations/presentation/topUp/TopUpController';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { AppLockController } from '@/features/session/presentation/AppLockController';
import { AuthController } from '@/features/session/presentation/AuthController';
import {
  accountJson,
  authHarness,
  type Routes,
  signedInStore,
} from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';

import { json } from '@/test/ScriptedTransport';
import { HOME_TABS } from '../features';
import { AppControllers, AppControllersProvider, useAppController } from './AppControllers';
import { AppRoot } from './AppRoot';
import { preloadHomeShell } from './HomeShellRoute';

// The shell's code loads on demand in the app; here it is there from the start.
beforeAll(() => preloadHomeShell());

afterEach(() => {
  // Unmounting runs the root's effect cleanups, which close the per-account controllers and cancel
  // a prefetch still waiting for an idle moment, so neither carries over into the next test.
  cleanup();
  SessionKeys.clear();
});

/**
 * Both render helpers need this, since the root reads the notifications controller on its first
 * render, whatever screen is showing. Being a factory, it can supply another controller after an
 * account ends.
 */
function registerNotifications(harness: ReturnType<typeof authHarness>): void {
  harness.locator.registerFactory(NotificationsController, () => {
    const repository = new NotificationsRepository(harness.api);
    return new NotificationsController(
      new GetNotificationsUseCase(repository),
      new MarkNotificationReadUseCase(repository),
      new MarkAllNotificationsReadUseCase(repository),
    );
  });
}

/** The sales desk's controllers, over use cases that are never called here, and a bridge left off. */
function registerSales(harness: ReturnType<typeof authHarness>): void {
  // The type never fits every constructor parameter, so one empty object stands for all the use
  // cases. Calling a method on it would throw, so a test that reaches a sales operation needs real
  // ones.
  const unused = {} as never;
  harness.locator.registerLazySingleton(CommandBridge, () => new CommandBridge());
  harness.locator.registerLazySingleton(
    CommandBridgeLink,
    () => new CommandBridgeLink(harness.locator.get(CommandBridge), { url: '', secret: '' }),
  );
  harness.locator.registerFactory(TopUpController, () => new TopUpController(unused));
  harness.locator.registerFactory(OffersController, () => new OffersController(unused, unused, unused));
  harness.locator.registerFactory(BillController, () => new BillController(unused, unused));
  harness.locator.registerFactory(IdoomController, () => new IdoomController(unused, unused, unused));
}

/**
 * Registers what the login screen and the home shell look up, renders the root, and returns once
 * the start gate is gone and the auth work has settled. With startOrder given, the three start
 * steps also push their names into that array as they happen.
 */
async function renderRoot(
  options: { store?: Record<string, string>; routes?: Routes; startOrder?: string[] } = {},
) {
  const order = options.startOrder;
  // The routes key comes after the options spread, so it replaces the plain options.routes with
  // the merged table. Within that table the test's own entries come last: a test that passes
  // '/handshake' overrides the 500 answer.
  const harness = authHarness({
    ...options,
    // A failing handshake that still leaves the server reachable.
    routes: { '/handshake': () => json(500, {}), ...options.routes },
  });
  harness.locator.registerFactory(AppLockController, () => {
    const lock = new AppLockController(new LocalPinStore(harness.store));
    if (order) {
      // The original method is bound before it is replaced. Looking it up inside the wrapper would
      // find the wrapper itself and recurse without end.
      const check = lock.checkAtStart.bind(lock);
      lock.checkAtStart = () => {
        order.push('lock check');
        return check();
      };
    }
    return lock;
  });
  if (order) {
    // A lazy singleton runs its factory at the first lookup only, so 'session' marks the moment
    // the root first reads the auth controller. It hands back the harness's own controller, which
    // keeps states and settle() tied to the one on screen.
    harness.locator.registerLazySingleton(AuthController, () => {
      order.push('session');
      return harness.auth;
    });
    // Taken and bound before the override, so each request still goes through to the scripted
    // answers; only the version request leaves a mark.
    const sent = harness.transport.send.bind(harness.transport);
    harness.transport.send = (request) => {
      if (request.url.endsWith('/app/version')) order.push('update check');
      return sent(request);
    };
  }
  harness.locator.registerFactory(ContactsController, () => new ContactsController({} as ContactsRepository));
  harness.locator.registerFactory(OperatorConfigController, () => operatorConfigControllerFor(harness.api));
  // The journal page, built with the shell, reads an empty journal.
  harness.locator.registerFactory(
    TransactionHistoryController,
    () =>
      new TransactionHistoryController({
        // A successful, empty last page: no transactions and nothing more to fetch.
        call: async () => ok({ transactions: [], hasMore: false }),
      } as unknown as GetTransactionsUseCase),
  );
  harness.locator.registerFactory(BalanceRequestsController, () => balanceRequestsControllerFor(harness.api));
  registerNotifications(harness);
  registerSales(harness);
  // A new navigator for each render keeps the route stack of one test out of the next; the root
  // would otherwise fall back to the shared appNavigator.
  const navigator = new Navigator();
  render(<AppRoot locator={harness.locator} navigator={navigator} backButton={new MemoryBackButton()} />);
  // The gate is what asks for the session check, so its end is awaited before settling the auth
  // controller. Settling inside act also flushes the React updates that follow, and tests can then
  // query the screen at once.
  await waitFor(() => expect(screen.queryByTestId('start-gate')).toBeNull(), { timeout: 10_000 });
  await act(() => harness.auth.settle());
  return { ...harness, navigator, user: userEvent.setup() };
}

describe('AppRoot', () => {
  it('starts the lock check, then the session, then the update check', async () => {
    const startOrder: string[] = [];
    await renderRoot({ startOrder });
    // The root's useState initialisers run in source order during the render, lock before session,
    // and the gate's layout effect runs after it. The exact comparison also fails if a step is
    // recorded twice.
    expect(startOrder).toEqual(['lock check', 'session', 'update check']);
  });

  it('checks the session after the update check and shows the login screen without one', async () => {
    const { navigator, transport } = await renderRoot();
    expect(screen.getByTestId('login-screen')).toBeDefined();
    // The login screen replaces the gate instead of being pushed above it, so one route remains
    // and back cannot return to the gate.
    expect(navigator.routes.value).toHaveLength(1);
    expect(transport.pathsSent()).toContain('/app/version');
  });

  it('fetches the home pages ahead once the login screen is up', async () => {
    // The spies are set before the render because the root schedules the prefetch by itself. They
    // still call the real preload, as vi.spyOn does by default.
    const preloads = HOME_TABS.map((tab) => vi.spyOn(tab.page as { preload(): Promise<unknown> }, 'preload'));
    await renderRoot();
    expect(screen.getByTestId('login-screen')).toBeDefined();
    // The fetch ahead waits for an idle moment, which comes late on a busy machine.
    await waitFor(
      () => {
        // Throws while a page has not been fetched yet, which makes waitFor try again. The count
        // of exactly one also covers the root's once() wrapper around the schedule.
        for (const preload of preloads) expect(preload).toHaveBeenCalledTimes(1);
      },
      { timeout: 10_000 },
    );
  });

  it('goes home once for a stored session, and the reloaded profile only refreshes it', async () => {
    const { navigator, states } = await renderRoot({
      store: signedInStore(),
      routes: { '/profile': () => json(200, { status: 'success', data: accountJson({ balance: 900 }) }) },
    });
    // The stored session, the reloaded profile, then the shell's own reload when it opens.
    expect(new Set(states.map((s) => s.constructor.name))).toEqual(new Set(['Authenticated']));
    // Pushing a home route for each Authenticated state would leave more than one here.
    expect(navigator.routes.value).toHaveLength(1);
    expect(screen.getByTestId('home-shell')).toBeDefined();
    // The dashboard page is loaded on demand, which takes a while on a busy machine.
    const greeting = await screen.findByTestId('dashboard-user', {}, { timeout: 10_000 });
    expect(greeting.textContent).toBe('Yacine Haddad');
  });

  it('loads the balance requests once a session exists, and never for the login screen', async () => {
    const loggedOut = await renderRoot();
    // The requests controller is first read when the root shows home, so a start that ends at the
    // login screen has nothing to send this request.
    expect(loggedOut.transport.pathsSent()).not.toContain('/wallet/requests');
    // Takes the first root off the page, so the queries below find elements of the second one
    // only.
    cleanup();

    const { transport } = await renderRoot({
      store: signedInStore(),
      routes: {
        '/profile': () => json(200, { status: 'success', data: accountJson() }),
        '/wallet/requests': () => json(200, { status: 'success', data: [] }),
      },
    });
    expect(screen.getByTestId('home-shell')).toBeDefined();
    await waitFor(() => expect(transport.pathsSent()).toContain('/wallet/requests'));
    // Filtering keeps duplicates, so a second load would give 2. The root remembers in a WeakSet
    // which controllers it has already asked to load.
    expect(transport.pathsSent().filter((path) => path === '/wallet/requests')).toHaveLength(1);
  });

  it('covers the shell with the lock screen at start while a PIN is set, and the PIN opens it', async () => {
    const { user } = await renderRoot({
      store: signedInStore(),
      routes: { '/profile': () => json(500, {}) },
    });
    expect(screen.getByTestId('lock-screen')).toBeDefined();
    // The shell is mounted beneath the lock screen: the lock covers the routes and does not hold
    // back navigation.
    expect(screen.getByTestId('home-shell')).toBeDefined();
    await unlock(user);
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('signs out from the home shell to the login screen', async () => {
    const { user, auth } = await renderRoot({
      store: signedInStore(),
      routes: { '/profile': () => json(500, {}), '/logout': () => json(200, {}) },
    });
    // This store starts locked, as in the test above, so the PIN has to be entered before the
    // shell is used.
    await unlock(user);
    // The pattern accepts either label, and the first match is taken because the shell may show
    // more than one such button.
    await user.click(screen.getAllByRole('button', { name: /Se déconnecter|Déconnexion/ })[0]!);
    await act(() => auth.settle());
    expect(screen.getByTestId('login-screen')).toBeDefined();
    expect(screen.queryByTestId('home-shell')).toBeNull();
  });

  it('goes home after a login from the login screen', async () => {
    // The handshake fails, and falls back to the keys kept from an earlier run.
    const { user, auth } = await renderRoot({
      store: { [StorageKeys.aesKey]: 'aes', [StorageKeys.hmacKey]: 'hmac' },
      routes: {
        '/login': () =>
          json(200, {
            status: 'success',
            data: { access_token: 'a', refresh_token: 'r', user: accountJson() },
          }),
      },
    });
    // The login screen's own handshake makes an RSA key pair, slow on a busy machine.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 15_000 });
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0770000003');
    // {Enter} is user-event's notation for the key press, which submits the form without looking
    // for a button.
    await user.type(screen.getByLabelText('Mot de passe'), 'detail123{Enter}');
    await act(() => auth.settle());
    expect(screen.getByTestId('home-shell')).toBeDefined();
    // The dashboard page is loaded on demand, which takes a while on a busy machine.
    const greeting = await screen.findByTestId('dashboard-user', {}, { timeout: 10_000 });
    expect(greeting.textContent).toBe('Yacine Haddad');
  });

  // Uses the other helper because renderRoot waits for the start gate to go away, and a mandatory
  // update keeps it in place until that wait times out.
  it('keeps a mandatory update page up and never checks the session', async () => {
    const { states, transport } = await renderRootWithUpdate(true);
    expect(screen.getByTestId('update-dialog')).toBeDefined();
    // An empty list means the auth controller emitted nothing at all, not even a signed-out state.
    expect(states).toEqual([]);
    expect(transport.pathsSent()).not.toContain('/profile');
  });

  it('covers every page while the server is unreachable', async () => {
    const { locator } = await renderRoot();
    // The registry returns the same monitor the root is watching, so marking it here changes the
    // overlay on screen.
    const monitor = locator.get(ServerReachabilityMonitor);
    act(() => monitor.markUnreachable());
    expect(screen.getAllByText('Connexion Interrompue').length).toBeGreaterThan(0);
    act(() => monitor.markReachable());
    await waitFor(() => expect(screen.queryByText('Connexion Interrompue')).toBeNull());
    // The root's own cleanup closes only the per-account controllers it made, so the test closes
    // this registry singleton itself.
    monitor.close();
  });
});

/**
 * Enters the PIN one button at a time, awaiting each click to keep the digits in order, then waits
 * for the overlay to go, as the check finishes asynchronously.
 */
async function unlock(user: ReturnType<typeof userEvent.setup>) {
  for (const digit of '1234') await user.click(screen.getByRole('button', { name: digit }));
  await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
}

/**
 * Renders the root with a server that announces an update, and returns as soon as the dialog is
 * up. The sales, journal and contacts controllers are left out, because the home shell is not
 * reached.
 */
async function renderRootWithUpdate(mandatory: boolean) {
  const harness = authHarness({
    routes: {
      '/handshake': () => json(500, {}),
      '/app/version': () =>
        json(200, {
          status: 'success',
          data: {
            version_code: 99,
            version_name: '9.9',
            is_mandatory: mandatory,
            download_url: 'https://example.test/app.apk',
          },
        }),
    },
  });
  harness.locator.registerFactory(
    AppLockController,
    () => new AppLockController(new LocalPinStore(harness.store)),
  );
  registerNotifications(harness);
  render(
    <AppRoot locator={harness.locator} navigator={new Navigator()} backButton={new MemoryBackButton()} />,
  );
  await waitFor(() => expect(screen.queryByTestId('update-dialog')).not.toBeNull(), { timeout: 10_000 });
  return harness;
}

describe('AppControllers', () => {
  it('makes each controller at its first read and a fresh one after the account ends', () => {
    const harness = authHarness();
    // A factory gives a new controller at each lookup, so getting the same one twice below is the
    // work of the holder's map and not of the registry.
    harness.locator.registerFactory(
      ContactsController,
      () => new ContactsController({} as ContactsRepository),
    );
    const controllers = new AppControllers(harness.locator);
    const first = controllers.read(ContactsController);
    expect(controllers.read(ContactsController)).toBe(first);
    controllers.endAccount();
    // Can be checked without waiting: endAccount() calls close() on the controller before it
    // returns, though it does not await the result.
    expect(first.isClosed).toBe(true);
    const next = controllers.read(ContactsController);
    expect(next).not.toBe(first);
    // The counter starts at 0 and rises once per endAccount() that dropped something, however many
    // controllers that was. With none made yet it would stay at 0.
    expect(controllers.generation.value).toBe(1);
  });

  it('gives screens the new controller after a session ends', () => {
    const harness = authHarness();
    harness.locator.registerFactory(
      ContactsController,
      () => new ContactsController({} as ContactsRepository),
    );
    const controllers = new AppControllers(harness.locator);
    const seen: ContactsController[] = [];
    render(
      <AppControllersProvider value={controllers}>
        <ContactsReader seen={seen} />
      </AppControllersProvider>,
    );
    act(() => controllers.endAccount());
    // Without a new render the array would hold a single entry, its last would equal its first,
    // and this would fail. It therefore proves both the re-render and the new controller.
    expect(seen.at(-1)).not.toBe(seen[0]);
  });
});

/**
 * Records the controller received at each render, so the array lists them in order, from the first
 * render to the latest.
 */
function ContactsReader({ seen }: { seen: ContactsController[] }) {
  seen.push(useAppController(ContactsController));
  return null;
}
