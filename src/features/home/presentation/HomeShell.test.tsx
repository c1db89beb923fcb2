/*
 * Drives the home shell in a test DOM with in-memory streams, hand-advanced timers and a
 * hand-advanced animation clock, so that time moves only when a test says so. `renderShell` wires
 * these fakes into the shell and returns them; a test then clicks, emits or resizes, and reads the
 * outcome from the page's data attributes and from the events the auth fake recorded. The
 * throttle, the socket message filter, the badge text and the launch read are also tested
 * directly. State changes made outside React while a shell is mounted go through `act`, so the DOM
 * is up to date before it is read.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import type { PushMessage } from '@/core/platform/messaging';
import { MemoryMessaging } from '@/core/platform/messaging/memory';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { Broadcast } from '@/core/services/Broadcast';
import { ManualTimers } from '@/core/services/ManualTimers';
import type { PushIntent } from '@/core/services/PushNotificationService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { ControllersProvider } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import {
  Authenticated,
  AuthLoading,
  type AuthSession,
  LogoutRequested,
  SessionCheckRequested,
} from '@/features/session';
import { makeAccount, makeSession, RecordingAuth } from '@/features/session/testing/sessionFixtures';
import { stubTabs } from '../testing/stubTabs';
import { ManualAnimationClock } from './AnimationClock';
import { HomeShell } from './HomeShell';
import { badgeText } from './homeTabs';
import { openFromLaunchPush } from './openFromLaunchPush';
import type { BadgeViewer } from './PendingRequestsSource';
import { RefreshThrottle } from './RefreshThrottle';
import type { HomeShellServices } from './shellServices';
import { socketMessageRefreshes } from './socketMessageRefreshes';

type Role = 'RETAILER' | 'WHOLESALER' | 'ADMIN';
/**
 * The name carries both role and id, so the dashboard's user text shows which session a page
 * reads. The default id 7 is the one the badge test expects for the viewer.
 */
const sessionOf = (role: Role, id = 7) =>
  makeSession({ user: makeAccount({ role, id, fullName: `${role} ${id}` }) });

interface PendingRequest {
  status: string;
  targetId: number;
}

/** A source that counts pending requests addressed to the viewer, and records who asked. */
function fakeRequests(initial?: PendingRequest[]) {
  // `undefined` stands for requests that are not loaded; it counts as 0, just as an empty list
  // does.
  let list = initial;
  const listeners = new Set<() => void>();
  const viewers: BadgeViewer[] = [];
  return {
    viewers,
    // The shell uses this as its store snapshot, so it runs on renders as well as on notifications
    // and `viewers` may hold repeats. Tests therefore read the last entry, not the number of
    // entries. It returns a plain number, which React can compare from one call to the next.
    count: (viewer: BadgeViewer) => {
      viewers.push(viewer);
      return list?.filter((request) => request.status === 'PENDING').length ?? 0;
    },
    // The shell hands this function to `useSyncExternalStore` detached from its object, so it
    // works from the closure and not from `this`. It stays the same function for the life of the
    // fake, which spares a new subscription on each render.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reload: vi.fn(),
    // The list is replaced before the listeners run, because they read `count` again at once. The
    // listeners are copied first, so one that subscribes or unsubscribes during the loop does not
    // alter the round. Call it inside `act` while a shell is mounted.
    set(next: PendingRequest[] | undefined) {
      list = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const pending = (targetId: number, status = 'PENDING'): PendingRequest => ({ status, targetId });

/**
 * Defining the property fires no event, so the resize is dispatched by hand, after the new value
 * is in place. `configurable` lets later calls define it again. With a shell mounted, wrap the
 * call in `act`.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * A given `session` wins over `role`. A given `push` replaces the whole push service: `launch` is
 * then unused, and emitting on the returned `pushMessages` or `tabRequests` does not reach the
 * shell.
 */
interface ShellOptions {
  role?: Role;
  session?: AuthSession;
  width?: number;
  requests?: PendingRequest[];
  launch?: PushMessage;
  push?: HomeShellServices['push'];
}

function renderShell(options: ShellOptions = {}) {
  // The width is set before the first render, so the shell opens in the wanted layout instead of
  // switching to it.
  setWidth(options.width ?? 1280);
  const auth = new RecordingAuth();
  const socket = new Broadcast<string>('socket');
  const pushMessages = new Broadcast<PushMessage>('push');
  const tabRequests = new Broadcast<PushIntent>('tabs');
  // Starts reachable, so a test of the server coming back must set false first and then true.
  const reachability = new StateHolder(true);
  const push = options.push ?? {
    messages: pushMessages,
    tabRequests,
    takeLaunchMessage: vi.fn(async () => options.launch),
  };
  const requests = fakeRequests(options.requests);
  const timers = new ManualTimers();
  const clock = new ManualAnimationClock();
  const session = options.session ?? sessionOf(options.role ?? 'RETAILER');
  const element = (
    <ControllersProvider controllers={[auth]}>
      <HomeShell
        session={session}
        tabs={stubTabs}
        initialTab={0}
        services={{ socketMessages: socket, push, reachability }}
        requests={requests}
        timers={timers}
        animationClock={clock}
      />
    </ControllersProvider>
  );
  const view = render(element);
  /** Refreshes asked since the shell opened (its own opening check left out). */
  const refreshes = () => auth.count(SessionCheckRequested) - 1;
  return {
    ...view,
    auth,
    socket,
    pushMessages,
    tabRequests,
    reachability,
    requests,
    timers,
    clock,
    refreshes,
  };
}

/**
 * Every page stays in the DOM, so the shown one is found by its missing `hidden` attribute and not
 * by its presence.
 */
const shownTab = () => document.querySelector('[data-home-tab]:not([hidden])')?.getAttribute('data-home-tab');
/**
 * The key is the rebuild prefix followed by the times the page was chosen, such as `history_0` at
 * the start and `history_1` after one choice. A tab the role does not have gives `undefined`.
 */
const pageKey = (tab: string) =>
  document.querySelector(`[data-home-tab="${tab}"]`)?.getAttribute('data-page-key');
const tabOrder = () =>
  [...document.querySelectorAll('[data-home-tab]')].map((el) => el.getAttribute('data-home-tab'));
/**
 * The search is limited to the top bar, so a page's own buttons cannot match. It throws in the
 * narrow layout, where that bar is absent.
 */
const topBarTab = (name: string) =>
  within(screen.getByTestId('top-navigation-bar')).getByRole('button', { name });

/**
 * Lets ten rounds of promise callbacks run inside `act`, enough for the chain of awaits behind the
 * launch read and the selection that follows. It does not advance the manual timers or the
 * animation clock.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// The shell is unmounted before the width is restored; in the other order the resize would reach a
// mounted shell outside `act`.
afterEach(() => {
  cleanup();
  setWidth(1024);
});

describe('pages', () => {
  // The retailer has no network page, so index 4 is settings for a retailer and network for the
  // two other roles. The selection tests below depend on this shift.
  it.each([
    { role: 'RETAILER', tabs: ['dashboard', 'operations', 'history', 'requests', 'settings'] },
    { role: 'WHOLESALER', tabs: ['dashboard', 'operations', 'history', 'requests', 'network', 'settings'] },
    { role: 'ADMIN', tabs: ['dashboard', 'operations', 'history', 'requests', 'network', 'settings'] },
  ] as const)('a $role has its pages in index order, all built at once', ({ role, tabs }) => {
    renderShell({ role });
    expect(tabOrder()).toEqual(tabs);
    // Counts the rendered pages themselves, not just their wrappers, which shows that the hidden
    // ones are built too.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(tabs.length);
    expect(shownTab()).toBe('dashboard');
  });

  it('opens by checking the session once', () => {
    const { auth } = renderShell();
    // The strict comparison also checks the event's class, so another event with the same fields
    // would fail.
    expect(auth.events).toStrictEqual([new SessionCheckRequested()]);
  });
});

describe('selectTab', () => {
  // `rebuilt` lists only the keys that a single click changes; the pages left out must keep their
  // count of 0.
  it.each([
    {
      name: 'retailer: index 4 shows settings and rebuilds nothing',
      role: 'RETAILER',
      tab: 'Paramètres',
      shown: 'settings',
      rebuilt: {},
    },
    {
      name: 'retailer: history rebuilds it',
      role: 'RETAILER',
      tab: 'Historique',
      shown: 'history',
      rebuilt: { history: 'history_1' },
    },
    {
      name: 'retailer: requests rebuilds them',
      role: 'RETAILER',
      tab: 'Demandes',
      shown: 'requests',
      rebuilt: { requests: 'requests_1' },
    },
    {
      name: 'admin: index 4 rebuilds the network',
      role: 'ADMIN',
      tab: 'Réseau',
      shown: 'network',
      rebuilt: { network: 'users_1' },
    },
    {
      name: 'admin: settings rebuilds nothing',
      role: 'ADMIN',
      tab: 'Paramètres',
      shown: 'settings',
      rebuilt: {},
    },
    {
      name: 'wholesaler: operations rebuilds nothing',
      role: 'WHOLESALER',
      tab: 'Opérations',
      shown: 'operations',
      rebuilt: {},
    },
  ] as const)('$name', ({ role, tab, shown, rebuilt }) => {
    renderShell({ role });
    fireEvent.click(topBarTab(tab));
    expect(shownTab()).toBe(shown);
    // The starting keys come first and `rebuilt` is spread last, so it overrides them. For an
    // admin choosing the network, `users_0` becomes `users_1` while history and requests stay at
    // 0.
    const keys = {
      history: 'history_0',
      requests: 'requests_0',
      network: role === 'RETAILER' ? undefined : 'users_0',
      ...rebuilt,
    };
    expect({
      history: pageKey('history'),
      requests: pageKey('requests'),
      network: pageKey('network') ?? undefined,
    }).toEqual(keys);
  });

  it('choosing the shown history again builds a new page', () => {
    renderShell();
    fireEvent.click(topBarTab('Historique'));
    const first = document.querySelector('[data-page="TransactionHistoryScreen"]');
    fireEvent.click(topBarTab('Historique'));
    const second = document.querySelector('[data-page="TransactionHistoryScreen"]');
    // The old node has left the document: the changed key made React discard the page and mount a
    // new one, even though the tab was already shown.
    expect(first?.isConnected).toBe(false);
    expect(second).not.toBe(first);
    // The count goes from 0 to 1 on the first click and to 2 on the second; choosing the tab
    // already shown counts as well.
    expect(pageKey('history')).toBe('history_2');
  });

  it('choosing the shown requests again empties the amount and loads nothing', () => {
    const { requests } = renderShell();
    fireEvent.click(topBarTab('Demandes'));
    fireEvent.change(screen.getByLabelText('Montant demandé'), { target: { value: '5000' } });
    // The second click changes the page's key, and the typed amount goes with the old page's
    // state. Selecting a tab does not pass through the refresh throttle, so `reload` is not
    // called.
    fireEvent.click(topBarTab('Demandes'));
    expect(screen.getByLabelText('Montant demandé')).toHaveProperty('value', '');
    expect(requests.reload).not.toHaveBeenCalled();
  });

  it('the dashboard and operations keep their pages while other tabs are chosen', () => {
    renderShell();
    const dashboard = document.querySelector('[data-page="DashboardPage"]');
    fireEvent.click(topBarTab('Historique'));
    fireEvent.click(topBarTab('Accueil'));
    // Comparing the node itself proves the page was only hidden and shown again; a rebuilt page
    // would look alike but be another element.
    expect(document.querySelector('[data-page="DashboardPage"]')).toBe(dashboard);
  });

  it('the brand opens the requests and the power button logs out', () => {
    const { auth } = renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Dravolix' }));
    expect(shownTab()).toBe('requests');
    fireEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(auth.count(LogoutRequested)).toBe(1);
  });

  it('a page opens another through openTab', () => {
    renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Voir les demandes' }));
    expect(shownTab()).toBe('requests');
    // `openTab` ends in the same selection as a click on the bar, so it raises the rebuild count
    // too.
    expect(pageKey('requests')).toBe('requests_1');
  });
});

describe('the current session', () => {
  it('follows the controller when Authenticated, for pages, rebuild rules and bars alike', () => {
    const { auth } = renderShell({ role: 'RETAILER' });
    // The change from retailer to wholesaler puts network at index 4, where settings stood. The
    // click below must use the new list: with the old one it would show no network page and raise
    // no network count.
    act(() => auth.set(new Authenticated(sessionOf('WHOLESALER', 9))));
    expect(tabOrder()).toContain('network');
    expect(screen.getByTestId('dashboard-user').textContent).toBe('WHOLESALER 9');
    fireEvent.click(topBarTab('Réseau'));
    expect(shownTab()).toBe('network');
    expect(pageKey('network')).toBe('users_1');
  });

  it('keeps the opened session while the controller loads', () => {
    const { auth } = renderShell({ session: sessionOf('RETAILER', 3) });
    // A loading state is not `Authenticated`, so the shell falls back to the session it was opened
    // with.
    act(() => auth.set(new AuthLoading()));
    expect(screen.getByTestId('dashboard-user').textContent).toBe('RETAILER 3');
  });
});

describe('refresh triggers', () => {
  // `at` is in milliseconds from the start of the case, not from the step before, so steps must be
  // in ascending order. `text` matters to socket steps only.
  type Step = { at: number; source: 'socket' | 'push' | 'reachable' | 'unreachable'; text?: string };
  const update = JSON.stringify({ type: 'TRANSACTION_UPDATE' });
  // Updates at 0, 1000 and 2500 give 2 refreshes: the first opens a window up to 2000, the second
  // falls inside and is dropped, the third opens a new one. A trigger at exactly 2000 is already
  // outside, so a push at 0 and a recovery at 2000 also give 2.
  it.each<{ name: string; steps: Step[]; refreshes: number }>([
    {
      name: 'two updates 1 s apart, then a third 2.5 s after the first',
      steps: [
        { at: 0, source: 'socket', text: update },
        { at: 1000, source: 'socket', text: update },
        { at: 2500, source: 'socket', text: update },
      ],
      refreshes: 2,
    },
    {
      name: 'a socket update and a push 1 s later share a window',
      steps: [
        { at: 0, source: 'socket', text: update },
        { at: 1000, source: 'push' },
      ],
      refreshes: 1,
    },
    {
      name: 'a push, then the server back exactly 2 s later',
      steps: [
        { at: 0, source: 'push' },
        { at: 1500, source: 'unreachable' },
        { at: 2000, source: 'reachable' },
      ],
      refreshes: 2,
    },
    {
      name: 'PING and HARDWARE_UPDATE refresh nothing, a bare status does',
      steps: [
        { at: 0, source: 'socket', text: '{"type":"PING"}' },
        { at: 100, source: 'socket', text: '{"type":"HARDWARE_UPDATE"}' },
        { at: 200, source: 'socket', text: 'not json' },
        { at: 300, source: 'socket', text: '{"status":"SUCCESS","message":"ok"}' },
      ],
      refreshes: 1,
    },
    {
      name: 'the server staying reachable refreshes nothing',
      steps: [{ at: 0, source: 'reachable' }],
      refreshes: 0,
    },
  ])('$name', async ({ steps, refreshes }) => {
    const shell = renderShell();
    let now = 0;
    for (const step of steps) {
      // Advances by the gap since the last step: for 0, 1000 and 2500 that is 0, 1000 and 1500.
      // This happens before the step's own event, so a window ending at that very moment has
      // closed.
      await act(() => shell.timers.advance(step.at - now));
      now = step.at;
      act(() => {
        if (step.source === 'socket') shell.socket.emit(step.text ?? '');
        if (step.source === 'push') shell.pushMessages.emit({ data: {} });
        if (step.source === 'reachable') shell.reachability.value = true;
        if (step.source === 'unreachable') shell.reachability.value = false;
      });
    }
    expect(shell.refreshes()).toBe(refreshes);
    // One accepted trigger both checks the session and reloads the requests, so the two counts
    // must agree. The opening check bypasses the throttle: it reloads nothing and opens no window,
    // which is why a trigger at 0 is accepted.
    expect(shell.requests.reload).toHaveBeenCalledTimes(refreshes);
  });

  it('stops listening, and cancels the throttle, when it leaves the tree', async () => {
    const shell = renderShell();
    // Opens a throttle window, so there is a running timer for the unmount to cancel.
    act(() => shell.socket.emit('{"type":"TRANSACTION_UPDATE"}'));
    shell.unmount();
    expect(shell.timers.pending).toBe(0);
    shell.socket.emit('{"type":"TRANSACTION_UPDATE"}');
    shell.pushMessages.emit({ data: {} });
    shell.tabRequests.emit('history');
    // Going to false and back to true makes a real recovery, which would trigger a refresh if the
    // shell still listened.
    shell.reachability.value = false;
    shell.reachability.value = true;
    // The one refresh is the trigger sent before the unmount; the later events add none.
    expect(shell.refreshes()).toBe(1);
    expect(
      [shell.socket, shell.pushMessages, shell.tabRequests].map((stream) => stream.listenerCount),
    ).toEqual([0, 0, 0]);
    expect(shell.reachability.hasListeners).toBe(false);
  });
});

describe('socketMessageRefreshes', () => {
  // Only a JSON object can refresh. A missing, null or empty type does so, while a type that is
  // not text does not, and unreadable text gives false instead of throwing.
  it.each([
    { name: 'a transaction update', text: '{"type":"TRANSACTION_UPDATE"}', refreshes: true },
    { name: 'a balance update', text: '{"type":"BALANCE_UPDATE","new_balance":10}', refreshes: true },
    { name: 'a bare status message', text: '{"status":"FAILED","message":"x"}', refreshes: true },
    { name: 'a null type, read as empty', text: '{"type":null}', refreshes: true },
    { name: 'an empty type', text: '{"type":""}', refreshes: true },
    { name: 'a PING', text: '{"type":"PING","message":"PONG"}', refreshes: false },
    { name: 'a HARDWARE_UPDATE', text: '{"type":"HARDWARE_UPDATE"}', refreshes: false },
    { name: 'a type that is not text', text: '{"type":3}', refreshes: false },
    { name: 'a list', text: '[{"type":"TRANSACTION_UPDATE"}]', refreshes: false },
    { name: 'a JSON text', text: '"TRANSACTION_UPDATE"', refreshes: false },
    { name: 'null', text: 'null', refreshes: false },
    { name: 'not JSON', text: 'TRANSACTION_UPDATE', refreshes: false },
  ])('$name', ({ text, refreshes }) => {
    expect(socketMessageRefreshes(text)).toBe(refreshes);
  });
});

describe('RefreshThrottle', () => {
  it('drops triggers inside the window instead of postponing them', async () => {
    const timers = new ManualTimers();
    const refresh = vi.fn();
    const throttle = new RefreshThrottle(refresh, timers);
    // The first trigger runs the refresh at once and returns true; the second falls in its window
    // and returns false.
    expect([throttle.trigger(), throttle.trigger()]).toEqual([true, false]);
    await timers.advance(1999);
    // At 1999 ms the window is still open. This dropped trigger must not extend it, or the one
    // accepted 1 ms later would fail.
    expect(throttle.trigger()).toBe(false);
    await timers.advance(1);
    // Read after the window has closed and before the next trigger, so a dropped trigger replayed
    // at the window's end would show up as a second call.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(throttle.trigger()).toBe(true);
  });
});

describe('badges', () => {
  it("counts for the current session's role and id", () => {
    const shell = renderShell({ role: 'RETAILER', requests: [{ status: 'PENDING', targetId: 1 }] });
    expect(shell.requests.viewers.at(-1)).toEqual({ role: 'RETAILER', id: 7 });
    // The new session changes the viewer without any notice from the requests source; the render
    // alone must ask for the count again.
    act(() => shell.auth.set(new Authenticated(sessionOf('WHOLESALER', 9))));
    expect(shell.requests.viewers.at(-1)).toEqual({ role: 'WHOLESALER', id: 9 });
  });

  // Zero gives no text at all, so no badge is drawn. The cap starts at 100, and 99 is still
  // written in full.
  it.each([
    { count: 0, text: undefined },
    { count: 1, text: '1' },
    { count: 99, text: '99' },
    { count: 100, text: '99+' },
    { count: 1234, text: '99+' },
  ])('$count reads $text', ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });

  it('both bars follow the requests as they load and unload', () => {
    const shell = renderShell({ role: 'RETAILER', width: 1280 });
    expect(screen.queryByTestId('requests-badge')).toBeNull();
    act(() => shell.requests.set(Array.from({ length: 100 }, () => pending(1))));
    expect(screen.getByTestId('requests-badge').textContent).toBe('99+');
    // The resize swaps the top bar for the curved one. `getByTestId` throws on two matches, so it
    // also proves that the bars are not both showing a badge.
    act(() => setWidth(390));
    expect(screen.getByTestId('requests-badge').textContent).toBe('99+');
    // Unloading brings the count back to 0, which removes the badge instead of showing a zero.
    act(() => shell.requests.set(undefined));
    expect(screen.queryByTestId('requests-badge')).toBeNull();
  });

  it('the raised cart inverts its badge colours', async () => {
    const shell = renderShell({ width: 390, requests: [pending(1)] });
    // The count is heard with the slot's name, as it is seen on its badge.
    fireEvent.click(screen.getByRole('button', { name: 'Demandes, 1 en attente' }));
    // The button's move lasts 400 ms, so 500 ms carries it to its end, where the raised button
    // shows the chosen slot's icon.
    act(() => shell.clock.advance(500));
    const raised = screen.getByTestId('curved-bar-button');
    // The slot keeps its own copy of the icon beneath the raised one, so the search stays inside
    // the button.
    expect(raised.querySelector('[data-inverted]')?.textContent).toBe('1');
  });
});

describe('layout', () => {
  // The two widths sit on either side of the limit: 850 is the first wide one.
  it.each([
    { width: 850, layout: 'wide' },
    { width: 849, layout: 'narrow' },
  ])('$width px is $layout', ({ width, layout }) => {
    renderShell({ width });
    expect(screen.getByTestId('home-shell').dataset.layout).toBe(layout);
    expect(screen.queryByTestId('top-navigation-bar') !== null).toBe(layout === 'wide');
  });

  it('switches at once on a resize, keeping the page and its state', () => {
    renderShell({ width: 1280 });
    fireEvent.click(topBarTab('Demandes'));
    fireEvent.change(screen.getByLabelText('Montant demandé'), { target: { value: '700' } });
    act(() => setWidth(390));
    expect(screen.getByTestId('home-shell').dataset.layout).toBe('narrow');
    expect(shownTab()).toBe('requests');
    // The chosen index is held by the shell, above the choice of layout, so the curved bar marks
    // the same tab. With no pending request the button's name has no count.
    expect(screen.getByRole('button', { name: 'Demandes' }).getAttribute('aria-current')).toBe('page');
  });
});

describe('push taps and the launch message', () => {
  it('a tab request selects the tab, rebuilding it', () => {
    const shell = renderShell();
    act(() => shell.tabRequests.emit('history'));
    expect(shownTab()).toBe('history');
    expect(pageKey('history')).toBe('history_1');
  });

  // Only a transaction update leads to the history; a message of another type, or of none, leads
  // to the requests. No message leaves the initial tab in place.
  it.each([
    {
      name: 'a transaction update opens the history',
      launch: { data: { type: 'TRANSACTION_UPDATE' } },
      shown: 'history',
    },
    {
      name: 'another type opens the requests',
      launch: { data: { type: 'BALANCE_REQUEST' } },
      shown: 'requests',
    },
    { name: 'no type opens the requests', launch: { data: {} }, shown: 'requests' },
    { name: 'a normal launch stays on the dashboard', launch: undefined, shown: 'dashboard' },
  ])('$name', async ({ launch, shown }) => {
    renderShell(launch ? { launch } : {});
    // The launch message is read asynchronously after mounting, so the tab is not settled right
    // after the render.
    await flush();
    expect(shownTab()).toBe(shown);
  });

  it('a launch read that ends after the shell left selects nothing', async () => {
    const selected = vi.fn();
    let mounted = true;
    // The mounted state is passed as a function so that it is read when the launch message
    // arrives. The variable changes while the read is still waiting, and a plain value passed at
    // the call would still say true.
    const read = openFromLaunchPush(
      { takeLaunchMessage: async () => ({ data: { type: 'TRANSACTION_UPDATE' } }) },
      () => mounted,
      selected,
    );
    mounted = false;
    await read;
    expect(selected).not.toHaveBeenCalled();
  });

  it('is applied by the first shell only, through the real service', async () => {
    const messaging = new MemoryMessaging();
    const locator = new ServiceLocator();
    locator.registerLazySingleton(SecureStore, () => new MemorySecureStore());
    const service = new PushNotificationService(locator, {
      messaging,
      localNotifications: new MemoryLocalNotifications(),
    });
    await service.initialize();
    // No shell is mounted yet, so the service has to hold this message until the first one asks
    // for it.
    messaging.open({ data: { type: 'TRANSACTION_UPDATE' } });
    const first = renderShell({ push: service });
    await flush();
    expect(shownTab()).toBe('history');
    // The first shell must leave before the second renders, since the helpers search the whole
    // document and would find its pages first.
    first.unmount();
    renderShell({ push: service });
    await flush();
    // The service is the same but its launch message was already taken, so the second shell stays
    // on its initial tab.
    expect(shownTab()).toBe('dashboard');
    // With a shell mounted the opened message is applied immediately, without the wait for a
    // launch read, so no flush is needed.
    act(() => messaging.open({ data: { type: 'TRANSACTION_UPDATE' } }));
    expect(shownTab()).toBe('history');
  });
});
