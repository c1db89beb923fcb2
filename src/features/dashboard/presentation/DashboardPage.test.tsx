/*
 * Renders the real page inside its providers and a navigator, with scripted network answers, then
 * checks what appears on screen and which requests went out. renderDashboard builds a fresh setup
 * for a test: the routes table decides the answers, the store holds cached balances, and the
 * returned helpers expose the request log, the recorded auth events and the navigator. The dialog
 * tests start from the page's own buttons, so the wiring between page and dialog is exercised too.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import type { TransportRequest, TransportResponse } from '@/core/network/http/HttpTransport';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { ControllersProvider } from '@/core/state/react';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { balancesAnswer, MIXED_BALANCES } from '@/features/dashboard/testing/dashboardFixtures';
import {
  listAnswer,
  notificationJson,
  notificationsHarness,
} from '@/features/notifications/testing/notificationsFixtures';
import { CurrentSessionProvider, LogoutRequested, SessionCheckRequested } from '@/features/session';
import { makeAccount, makeSession, RecordingAuth } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { json } from '@/test/ScriptedTransport';
import DashboardPage from './DashboardPage';
import { bellBadgeText } from './NotificationBell';

/**
 * A route may return a promise, which lets a test hold an answer back and look at the page while
 * the request is still running.
 */
type Route = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/**
 * Assigning the width alone tells nobody, so a resize event follows for code that listens to it.
 * The property stays configurable because this function redefines it on later calls.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// The snack messenger is one instance shared by the tests, so a message left in it could show up
// in the next one. The width is global to the window as well and is put back for the same reason.
afterEach(() => {
  cleanup();
  act(() => appSnackMessenger.clear());
  setWidth(1024);
});

function renderDashboard(
  options: {
    role?: string;
    balance?: number;
    debt?: number;
    routes?: Record<string, Route>;
    store?: Record<string, string>;
    width?: number;
  } = {},
) {
  // Set before rendering, so that the first render already sees the intended layout; the default
  // of 390 gives the phone layout with its header.
  setWidth(options.width ?? 390);
  const routes = options.routes ?? {};
  const harness = notificationsHarness((request) => {
    // Routes are matched on the path alone, without method or query. The page loads notifications
    // as it starts, so that path gets an empty list by default; other paths without a route answer
    // 404.
    const path = new URL(request.url).pathname;
    const route = routes[path] ?? (path === '/notifications' ? () => listAnswer([], 0) : undefined);
    return route ? route(request) : json(404, { msg: 'Route inconnue.' });
  });
  // The given entries are spread last, so a test can add cached balances or replace the token.
  const store = new MemorySecureStore({ access_token: 'access-1', ...options.store });
  // Both services must be registered before rendering, because the page asks the locator for them
  // during its first render.
  harness.locator.registerLazySingleton(SecureStore, () => store);
  harness.locator.registerLazySingleton(ApiClient, () => harness.api);
  const auth = new RecordingAuth();
  const navigator = new Navigator();
  const openTab = vi.fn();
  const user = makeAccount({
    role: options.role ?? 'RETAILER',
    balance: options.balance ?? 12500.75,
    debt: options.debt ?? 3000,
  });
  // The page is mounted as a route of this navigator, so the dialogs it opens land on the same one
  // and the tests can inspect its top route.
  navigator.replace(() => <DashboardPage openTab={openTab} />);
  render(
    <ServiceLocatorProvider value={harness.locator}>
      <ControllersProvider controllers={[auth, harness.controller]}>
        <CurrentSessionProvider value={makeSession({ user })}>
          <NavigatorHost navigator={navigator} />
        </CurrentSessionProvider>
        <SnackHost />
      </ControllersProvider>
    </ServiceLocatorProvider>,
  );
  // A function rather than a list, so each call reads the log as it stands at that moment.
  const requests = () => harness.sent();
  // The returned "user" is the userEvent driver and not the account built above.
  return { ...harness, auth, navigator, openTab, store, requests, user: userEvent.setup() };
}

describe('DashboardPage for a user', () => {
  it('greets the user with the role label and shows the balance with two decimals', async () => {
    renderDashboard({ role: 'WHOLESALER' });
    expect(screen.getByText('Bienvenue,')).toBeDefined();
    expect(screen.getByTestId('dashboard-user').textContent).toBe('Yacine Haddad');
    expect(screen.getByTestId('dashboard-role').textContent).toBe('Grossiste');
    expect(screen.getByTestId('dashboard-balance').textContent).toBe('12500.75 DA');
    expect(screen.getByText('Solde du portefeuille')).toBeDefined();
  });

  // The debt is rounded to whole dinars, 1500.4 becoming "1500". The colours are the rgb forms of
  // the page's hex values: #F57C00 is 245, 124, 0 and #43A047 is 67, 160, 71.
  it.each([
    ['a debt of 1500.4', 1500.4, 'Non payé: 1500 DA', 'rgb(245, 124, 0)'],
    ['a debt of 0', 0, 'Aucune dette', 'rgb(67, 160, 71)'],
  ])('shows %s', (_name, debt, text, colour) => {
    renderDashboard({ role: 'WHOLESALER', debt });
    const line = screen.getByTestId('dashboard-debt');
    expect(line.textContent).toBe(text);
    expect(line.style.color).toBe(colour);
  });

  it('loads the notifications once when it starts, and fetches no balances', async () => {
    const { controller, requests } = renderDashboard();
    // Waiting for the controller to settle lets the start-up load finish, so the exact comparison
    // below also proves that nothing else was requested.
    await act(() => controller.settle());
    expect(requests()).toEqual(['GET /notifications']);
  });

  it('on a phone, opens the requests tab from the brand and logs out from the power icon', async () => {
    const { user, openTab, auth } = renderDashboard();
    await user.click(screen.getByRole('button', { name: 'Dravolix' }));
    expect(openTab).toHaveBeenCalledWith('requests');
    await user.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(auth.count(LogoutRequested)).toBe(1);
  });

  it('leaves brand and logout to the top bar on a wide screen', () => {
    renderDashboard({ width: 850 });
    expect(screen.queryByRole('button', { name: 'Dravolix' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Déconnexion' })).toBeNull();
  });
});

describe('the notification bell', () => {
  // 99 is the last count written out and 100 the first shortened one. For 0 the badge element is
  // absent, so the optional chaining yields undefined.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('with %d unread shows the badge %j', async (count, text) => {
    const { controller } = renderDashboard({ routes: { '/notifications': () => listAnswer([], count) } });
    await act(() => controller.settle());
    expect(screen.queryByTestId('notifications-badge')?.textContent).toBe(text);
    // The text function itself still gives "0" for 0; leaving the badge out is the bell's
    // decision.
    expect(bellBadgeText(count)).toBe(count >= 100 ? '99+' : String(count));
  });

  it('opens one panel for two quick taps, and reloads the list when it closes', async () => {
    const { controller, requests, user } = renderDashboard({
      routes: { '/notifications': () => listAnswer([notificationJson()], 1) },
    });
    await act(() => controller.settle());
    const bell = screen.getByRole('button', { name: /^Notifications/ });
    // Both taps land before React renders again.
    act(() => {
      bell.click();
      bell.click();
    });
    expect(screen.getAllByTestId('notifications-dialog')).toHaveLength(1);
    await act(() => controller.settle());
    // Counts afresh on each call, so the same helper serves before and after the dialog closes.
    const loads = () => requests().filter((r) => r === 'GET /notifications').length;
    // The page's load, then the dialog's own.
    expect(loads()).toBe(2);

    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    await act(() => controller.settle());
    expect(screen.queryByTestId('notifications-dialog')).toBeNull();
    expect(loads()).toBe(3);
  });
});

describe('DashboardPage for the administrator', () => {
  // A row showing a spinner has no data-value element and reads as undefined, so waiting on these
  // four texts also waits for the spinner to go.
  const rows = () =>
    ['vexlia', 'mobilis', 'ooredoo', 'sari3e'].map(
      (key) => screen.getByTestId(`balance-${key}`).querySelector('[data-value]')?.textContent,
    );

  it('shows "---" in the four rows and no modem before any refresh, without fetching', async () => {
    const { controller, requests } = renderDashboard({ role: 'ADMIN' });
    await act(() => controller.settle());
    // The cache is read asynchronously after mounting, hence the wait even though the expected
    // texts equal the initial ones.
    await waitFor(() => expect(rows()).toEqual(['---', '---', '---', '---']));
    expect(screen.getByTestId('modem-header').textContent).toContain('SAMA (0 puces)');
    expect(screen.getByTestId('modem-total').textContent).toBe('0.00 DA');
    expect(screen.getByTestId('dashboard-role').textContent).toBe('Administrateur');
    // The debt line belongs to the ordinary user's wallet and must not appear for the
    // administrator.
    expect(screen.queryByTestId('dashboard-debt')).toBeNull();
    expect(requests()).toEqual(['GET /notifications']);
  });

  // Only one operator and the modems are in the store: "900" gains its " DA", the operators
  // without an entry stay at "---", and the modem list is read back from its JSON text.
  it('shows the cached balances at once', async () => {
    renderDashboard({
      role: 'ADMIN',
      store: {
        [StorageKeys.cacheBalanceVexlia]: '900',
        [StorageKeys.cacheBalanceSamaModems]: '[{"name":"SIM 7","balance":"40"}]',
      },
    });
    await waitFor(() => expect(rows()).toEqual(['900 DA', '---', '---', '---']));
    expect(screen.getByTestId('modem-header').textContent).toContain('SAMA (1 puces)');
  });

  it('refreshes on "Actualiser": "Sync..." while it runs, a second tap ignored, then the new rows', async () => {
    // Assigned when the request reaches the route below, so it must not be called before the
    // refresh has started.
    let answer!: (response: TransportResponse) => void;
    const { requests, user } = renderDashboard({
      role: 'ADMIN',
      routes: {
        '/admin/real-balances': () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      },
    });
    const button = screen.getByRole('button', { name: 'Actualiser' });
    // Both clicks run inside one act, before the button can be rendered as disabled, so the
    // refresh itself has to ignore the second; the request count further down checks this.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('Sync...');
    // During a refresh only the first row swaps its value for a spinner; the other rows keep
    // showing their texts.
    expect(screen.getByTestId('balance-vexlia').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByTestId('balance-mobilis').querySelector('[role="progressbar"]')).toBeNull();
    // The async act lets the promise reactions that follow the answer run before the assertions.
    await act(async () => answer(balancesAnswer(MIXED_BALANCES)));
    await waitFor(() => expect(rows()).toEqual(['15000 DA', '8 200 DA', 'Erreur', '---']));
    expect(requests().filter((r) => r.endsWith('/admin/real-balances'))).toHaveLength(1);
    // "Erreur" has no digit, so it takes the amber #FFA000, which is 255, 160, 0 in rgb.
    expect(
      screen.getByTestId('balance-ooredoo').querySelector('[data-value]')?.getAttribute('style'),
    ).toContain('rgb(255, 160, 0)');
    // The three modems hold 1000, 2500.5 and "abc"; the last counts as 0, so the sum is 3500.5,
    // shown with two decimals.
    expect(screen.getByTestId('modem-total').textContent).toBe('3500.50 DA');

    await user.click(screen.getByTestId('modem-header'));
    const list = screen.getByRole('list');
    // textContent joins a modem's number and balance without a gap: "0550123456" and "1000 DA" run
    // together. "abc" is still shown as it came, although it adds nothing to the total.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['05501234561000 DA', '72500.5 DA', 'Puce SAMAabc DA']);
  });

  it('unfolds "Aucune puce SAMA connectée" when there is no modem', async () => {
    const { user } = renderDashboard({ role: 'ADMIN' });
    await user.click(screen.getByTestId('modem-header'));
    expect(screen.getByText('Aucune puce SAMA connectée')).toBeDefined();
  });
});

describe('WalletRechargeDialog', () => {
  // Opens the dialog the way the administrator does and returns its amount field along with the
  // usual helpers, so each test begins with an empty form.
  async function openRecharge(routes: Record<string, Route> = {}) {
    const rendered = renderDashboard({ role: 'ADMIN', routes });
    await rendered.user.click(screen.getByRole('button', { name: 'Recharger' }));
    const dialog = screen.getByTestId('wallet-recharge-dialog');
    const field = within(dialog).getByLabelText('Montant (DA)');
    return { ...rendered, dialog, field };
  }
  // Matches method and path exactly, which leaves the notification loads out of the count.
  const recharges = (requests: string[]) => requests.filter((r) => r === 'POST /users/recharge').length;

  it.each([[''], ['0'], ['-5'], ['abc'], ['NaN'], ['Infinity'], ['1e999'], ['0x10']])(
    'refuses the amount %j without a request',
    async (amount) => {
      const { user, field, requests } = await openRecharge();
      // The empty case types nothing, so the confirmation meets the field just as it opened.
      if (amount) await user.type(field, amount);
      await user.click(screen.getByRole('button', { name: 'CONFIRMER' }));
      expect(screen.getByText('Veuillez entrer un montant valide')).toBeDefined();
      expect(recharges(requests())).toBe(0);
      expect(screen.getByTestId('wallet-recharge-dialog')).toBeDefined();
    },
  );

  it('sends 5000 as 5000.0 once for a double tap, closes, reloads the profile and says so', async () => {
    let answer!: (response: TransportResponse) => void;
    const { user, field, requests, transport, auth } = await openRecharge({
      '/users/recharge': () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    await user.type(field, '5000');
    const confirm = screen.getByRole('button', { name: 'CONFIRMER' });
    // Two clicks in one act arrive before a render could disable the button; a second request here
    // would recharge the wallet twice.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(recharges(requests())).toBe(1));
    // The answer is still held back, and cancelling must be impossible while the recharge is under
    // way.
    expect((screen.getByRole('button', { name: 'Annuler' }) as HTMLButtonElement).disabled).toBe(true);
    // The body is compared as raw text, because parsing it would make 5000.0 and 5000 the same
    // number.
    expect(transport.sent.find((r) => r.url.endsWith('/users/recharge'))?.body).toBe('{"amount":5000.0}');

    await act(async () => answer(json(200, { status: 'success' })));
    await waitFor(() => expect(screen.queryByTestId('wallet-recharge-dialog')).toBeNull());
    // The recording auth only notes the event, so the profile reload is checked as a request for
    // it and not by a changed balance.
    expect(auth.count(SessionCheckRequested)).toBe(1);
    expect(screen.getByText('Solde rechargé avec succès !')).toBeDefined();
    expect(recharges(requests())).toBe(1);
  });

  // The second answer has no "msg", which forces the fallback text.
  it.each([
    [
      'the answer\'s "msg"',
      () => json(400, { status: 'error', msg: 'Montant trop élevé' }),
      'Montant trop élevé',
    ],
    ['a fixed text without one', () => json(500, {}), 'Échec de la recharge'],
  ])(
    'keeps the dialog open with the typed amount after a failure, showing %s',
    async (_name, route, text) => {
      const { user, field, auth } = await openRecharge({ '/users/recharge': route });
      await user.type(field, '2500');
      await user.click(screen.getByRole('button', { name: 'CONFIRMER' }));
      expect(await screen.findByText(text)).toBeDefined();
      expect(screen.getByTestId('wallet-recharge-dialog')).toBeDefined();
      // The kept amount and the enabled button allow another try without typing again; with no
      // success there is no new balance to fetch, hence no session check.
      expect((field as HTMLInputElement).value).toBe('2500');
      expect((screen.getByRole('button', { name: 'CONFIRMER' }) as HTMLButtonElement).disabled).toBe(false);
      expect(auth.count(SessionCheckRequested)).toBe(0);
    },
  );

  it('is not closed by a tap outside, and "Annuler" closes it', async () => {
    const { user, navigator } = await openRecharge();
    // With the dialog open, the navigator's top route is the dialog's, so its id selects the
    // backdrop behind the dialog and not the page's element.
    const backdrop = document.querySelector(`[data-route-id="${navigator.top?.id}"]`) as HTMLElement;
    fireEvent.pointerDown(backdrop);
    expect(screen.getByTestId('wallet-recharge-dialog')).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByTestId('wallet-recharge-dialog')).toBeNull();
  });
});
