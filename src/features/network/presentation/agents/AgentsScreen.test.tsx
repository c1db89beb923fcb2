/*
 * Runs the whole network page against scripted answers for '/profile' and '/users', with the real
 * users repository and navigator in between. renderNetwork builds that setting and returns the
 * means to drive and inspect it: settle waits for pending work, calls lists the requests sent,
 * cards lists the agent ids on screen. A test usually renders, acts, settles if the action sends a
 * request, then compares cards or calls. The snack messenger is shared by all the tests, so it is
 * emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TransportRequest } from '@/core/network/http/HttpTransport';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { ControllersProvider } from '@/core/state/react';
import { UsersRepositoryImpl } from '@/features/network/data/UsersRepositoryImpl';
import { makeAgentsController } from '@/features/network/testing/agentsFixtures';
import { CurrentSessionProvider } from '@/features/session';
import {
  accountJson,
  authHarness,
  makeAccount,
  makeSession,
  signedInStore,
} from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { json } from '@/test/ScriptedTransport';
import { AgentsController } from '../AgentsController';
import AgentsScreen, { AgentsScreenColours } from './AgentsScreen';

// The messenger lives outside the React tree, so unmounting doesn't empty it; a snack left behind
// could be taken for the next test's outcome.
afterEach(() => {
  cleanup();
  appSnackMessenger.clear();
});

/**
 * Has the id that renderNetwork gives a viewer who is not an administrator, so he is listed in the
 * administrator's tests only. His half dinar makes the rounding of the totals visible.
 */
const KARIM = accountJson({
  id: 2,
  username: '0660000002',
  full_name: 'Karim Benali',
  role: 'WHOLESALER',
  balance: 250000.5,
  debt: 40000,
});
const YACINE = accountJson({
  id: 3,
  username: '0770000003',
  full_name: 'Yacine Haddad',
  role: 'RETAILER',
  balance: 12500.75,
  debt: 3000,
});
/**
 * Suspended and with both figures at zero: alone in a list she gives a page without totals, and
 * next to others she leaves their sums unchanged.
 */
const NADIA = accountJson({
  id: 5,
  username: '0771000005',
  full_name: 'Nadia Messaoudi',
  role: 'RETAILER',
  balance: 0,
  debt: 0,
  wallet_active: false,
});

/**
 * Wraps the accounts in the envelope of a successful answer; called with none, it gives an empty
 * list.
 */
const list = (...users: Record<string, unknown>[]) => json(200, { status: 'success', data: users });

/**
 * Receives the request because the same path serves both the list and the creation, told apart by
 * the method.
 */
type UsersRoute = (request: TransportRequest) => ReturnType<typeof json>;

/**
 * Pass wait: false when the list request is never answered, since settling would then have nothing
 * to end on.
 */
async function renderNetwork(options: { role?: string; users?: UsersRoute; wait?: boolean } = {}) {
  const { role = 'WHOLESALER', users = () => list(YACINE, NADIA) } = options;
  // The same role goes into the session and into the '/profile' answer below, so a session check
  // during a test leaves the viewer's role as it was.
  const session = makeSession({ user: makeAccount({ id: role === 'ADMIN' ? 1 : 2, role }) });
  const harness = authHarness({
    store: signedInStore(session),
    routes: {
      '/profile': () => json(200, { status: 'success', data: accountJson({ role }) }),
      '/users': users,
    },
  });
  // Filled by the factory below, as the page asks the registry for its controller itself and a
  // test has no other hold on it.
  const controllers: AgentsController[] = [];
  // Registered as a factory because the page closes its controller when it goes; a shared instance
  // would be unusable for the next page.
  harness.locator.registerFactory(AgentsController, () => {
    const made = makeAgentsController(new UsersRepositoryImpl(harness.api));
    controllers.push(made);
    return made;
  });
  const navigator = new Navigator();
  // The page is put in as a route, not rendered directly, so that the sheets it opens are stacked
  // on the same navigator.
  void navigator.replace(() => (
    <CurrentSessionProvider value={session}>
      <AgentsScreen />
    </CurrentSessionProvider>
  ));
  render(
    <ServiceLocatorProvider value={harness.locator}>
      <ControllersProvider controllers={[harness.auth]}>
        <NavigatorHost navigator={navigator} />
      </ControllersProvider>
    </ServiceLocatorProvider>,
  );
  // Wrapped in act so that the state changes made while waiting are rendered before the test reads
  // the page.
  const settle = () =>
    act(async () => {
      // Agents controllers come before the auth controller, because a successful operation makes
      // the page add a session check to the latter.
      for (const c of controllers) await c.settle();
      await harness.auth.settle();
    });
  if (options.wait !== false) await settle();
  // Host and query are cut off, leaving entries such as 'GET /users' in the order they were sent.
  const calls = () => harness.transport.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  // Ids come in document order and as strings. Cards of a list that is fading out carry no id and
  // are thus left out.
  const cards = () =>
    [...document.querySelectorAll('[data-agent-id]')].map((c) => c.getAttribute('data-agent-id'));
  return { ...harness, navigator, settle, calls, cards, controllers };
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('AgentsScreen, by viewer', () => {
  it.each([
    {
      role: 'ADMIN',
      title: 'Gestionnaire de Réseau',
      tabs: ['Tous', 'Grossistes', 'Détaillants'],
      add: true,
      buttons: true,
    },
    { role: 'WHOLESALER', title: 'Mon Réseau', tabs: ['Tous', 'Détaillants'], add: true, buttons: true },
    { role: 'RETAILER', title: 'Mon Réseau', tabs: ['Tous', 'Détaillants'], add: false, buttons: false },
  ])('$role: $title, its tabs, the add button $add and the card buttons $buttons', async (row) => {
    const { calls } = await renderNetwork({ role: row.role });
    expect(screen.getByRole('heading', { name: row.title })).toBeDefined();
    expect(tabs()).toEqual(row.tabs);
    expect(screen.queryByRole('button', { name: 'Ajouter un compte' }) !== null).toBe(row.add);
    // The default list has two cards, so the button can occur twice; a query for a single one
    // would throw.
    expect(screen.queryAllByRole('button', { name: /Gérer les fonds/ }).length > 0).toBe(row.buttons);
    expect(calls()).toContain('GET /users');
  });
});

describe('AgentsScreen, the list', () => {
  it('searches names in any case and numbers, and says when nobody matches', async () => {
    const { cards } = await renderNetwork();
    const search = screen.getByRole('searchbox', { name: 'Rechercher par nom ou numéro...' });
    // The stored name is 'Yacine Haddad', so this matches only if case is ignored.
    fireEvent.change(search, { target: { value: 'HADDAD' } });
    expect(cards()).toEqual(['3']);
    // Part of Nadia's number 0771000005, while Yacine's 0770000003 differs at the fourth digit.
    fireEvent.change(search, { target: { value: '0771' } });
    expect(cards()).toEqual(['5']);
    fireEvent.change(search, { target: { value: 'zz' } });
    expect(screen.getByText('Aucun agent trouvé.')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(cards()).toEqual(['3', '5']);
  });

  it('splits the administrator\u2019s list by role, each page with its totals', async () => {
    const { cards } = await renderNetwork({ role: 'ADMIN', users: () => list(KARIM, YACINE, NADIA) });
    expect(cards()).toEqual(['2', '3', '5']);
    // 250000.5 + 12500.75 + 0 = 262501.25, shown as 262501. Rounding before adding would give
    // 250001 + 12501 = 262502.
    expect(screen.getByTestId('total-balance').textContent).toBe('262501 DA');
    expect(screen.getByTestId('total-debt').textContent).toBe('43000 DA');
    fireEvent.click(screen.getByRole('tab', { name: 'Grossistes' }));
    expect(cards()).toEqual(['2']);
    // The total now covers Karim alone: 250000.5 is rounded up to 250001.
    expect(screen.getByTestId('total-balance').textContent).toBe('250001 DA');
    fireEvent.click(screen.getByRole('tab', { name: 'Détaillants' }));
    expect(cards()).toEqual(['3', '5']);
    expect(screen.getByTestId('total-balance').textContent).toBe('12501 DA');
  });

  it('moves between tab pages with a sideways swipe', async () => {
    const { cards } = await renderNetwork({ role: 'ADMIN', users: () => list(KARIM, YACINE) });
    const body = screen.getByTestId('agents-body');
    // The finger drifts 10 px down on the way, far less than the 200 px sideways, so the gesture
    // counts as a swipe.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    // To the left, which leads to the next tab.
    swipe(300, 100);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Grossistes');
    expect(cards()).toEqual(['2']);
    // From the second tab the first of these two swipes reaches the third and last one; the second
    // has nowhere to go and must not wrap round.
    swipe(300, 100);
    swipe(300, 100);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Détaillants');
    swipe(100, 300);
    expect(cards()).toEqual(['2']);
  });

  it('reloads when the placeholders are pulled down', async () => {
    // The promise never resolves, which keeps the placeholders on screen; the cast gets it past
    // the route's return type.
    const { calls } = await renderNetwork({ users: () => new Promise(() => {}) as never, wait: false });
    const body = screen.getByTestId('agents-body');
    fireEvent.touchStart(body, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientX: 50, clientY: 300 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 50, clientY: 300 }] });
    // One request from opening the page and one from the pull.
    await waitFor(() => expect(calls().filter((c) => c === 'GET /users')).toHaveLength(2));
  });

  it('shows no totals card for a page whose figures are all zero', async () => {
    // Nadia's balance and debt are both zero: the totals card goes, but her own card has to stay.
    await renderNetwork({ users: () => list(NADIA) });
    expect(screen.queryByTestId('agents-totals')).toBeNull();
    expect(screen.getByText('Nadia Messaoudi')).toBeDefined();
  });

  it('shows the eight placeholders while it loads', async () => {
    await renderNetwork({ users: () => new Promise(() => {}) as never, wait: false });
    const loading = screen.getByRole('status', { name: 'Chargement des agents' });
    expect(within(loading).getAllByRole('listitem')).toHaveLength(8);
  });
});

describe('AgentsScreen, outcomes', () => {
  it('creates an account: the green bar, the profile and the list reloaded', async () => {
    // Makes the list answer depend on the creation, so the third account can only come from a
    // reload made after it.
    let created = false;
    const { calls, settle, cards } = await renderNetwork({
      users: (request) => {
        if (request.method === 'POST') {
          created = true;
          return json(201, { status: 'success', msg: 'Utilisateur créé avec succès' });
        }
        return created
          ? list(YACINE, NADIA, accountJson({ id: 9, username: '0771234567', full_name: 'Lina Saadi' }))
          : list(YACINE, NADIA);
      },
    });
    // Requests made while opening the page are counted here and cut off below, leaving those
    // caused by the creation.
    const before = calls().length;
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un compte' }));
    const sheet = within(screen.getByTestId('create-agent-sheet'));
    fireEvent.change(sheet.getByLabelText('Numéro de téléphone'), { target: { value: '0771234567' } });
    fireEvent.change(sheet.getByLabelText('Mot de passe'), { target: { value: 'secret1' } });
    fireEvent.change(sheet.getByLabelText('Nom et Prénom'), { target: { value: 'Lina Saadi' } });
    fireEvent.click(sheet.getByRole('button', { name: 'CONFIRMER' }));
    // The first wait covers the creation itself; its success adds a session check and a list load,
    // which the second wait covers.
    await settle();
    await settle();
    expect(appSnackMessenger.current.value).toMatchObject({
      message: '\u{2705} Utilisateur créé avec succès',
      colour: AgentsScreenColours.success,
    });
    const after = calls().slice(before);
    expect(after.filter((c) => c === 'POST /users')).toHaveLength(1);
    // The page's listener adds one load request after a success; the count covers everything sent
    // since the sheet was opened.
    expect(after.filter((c) => c === 'GET /users')).toHaveLength(2);
    expect(after).toContain('GET /profile');
    // Polls until the reloaded list is the one on screen.
    await waitFor(() => expect(cards()).toEqual(['3', '5', '9']));
  });

  it('reports a failed operation in red, reloads nothing and shows the last list again', async () => {
    const { calls, settle, cards } = await renderNetwork({
      users: (request) =>
        request.method === 'POST'
          ? json(409, { status: 'error', msg: 'Ce numéro est déjà utilisé.' })
          : list(YACINE, NADIA),
    });
    const before = calls().length;
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un compte' }));
    const sheet = within(screen.getByTestId('create-agent-sheet'));
    fireEvent.change(sheet.getByLabelText('Numéro de téléphone'), { target: { value: '0770000003' } });
    fireEvent.change(sheet.getByLabelText('Mot de passe'), { target: { value: 'secret1' } });
    fireEvent.change(sheet.getByLabelText('Nom et Prénom'), { target: { value: 'Doublon' } });
    fireEvent.click(sheet.getByRole('button', { name: 'CONFIRMER' }));
    await settle();
    expect(appSnackMessenger.current.value).toMatchObject({
      message: '\u{274C} Ce numéro est déjà utilisé.',
      colour: AgentsScreenColours.failure,
    });
    // An exact comparison: a list load or profile request after the failed creation would make it
    // fail.
    expect(calls().slice(before)).toEqual(['POST /users']);
    // No new list was fetched, so these cards come from the list the page had kept.
    expect(cards()).toEqual(['3', '5']);
  });

  it('offers a retry after a failed first load', async () => {
    // Handed out in order, one for each list request: the failure for the opening, the list for
    // the retry.
    const answers = [json(500, { msg: 'Serveur occupé' }), list(YACINE)];
    const { settle, cards } = await renderNetwork({ users: () => answers.shift() ?? list() });
    // No list had arrived yet, so there is none to fall back on and the server's message fills the
    // page.
    expect(screen.getByTestId('agents-failed').textContent).toContain('Serveur occupé');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(cards()).toEqual(['3']);
  });

  it('opens one creation sheet for two quick taps', async () => {
    const { navigator } = await renderNetwork();
    const add = screen.getByRole('button', { name: 'Ajouter un compte' });
    fireEvent.click(add);
    // The second click comes while the first sheet is still open.
    fireEvent.click(add);
    // The page and one sheet; a second sheet would make three.
    expect(navigator.routes.value).toHaveLength(2);
  });
});
