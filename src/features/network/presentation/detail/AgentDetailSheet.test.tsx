/*
 * Opens the detail sheet on a real Navigator, with a controller that handles its events over a
 * repository whose answers each test releases by hand. That makes the time between a tap and its
 * outcome visible, which the auto-accept tests need: they check the switch before, during and
 * after the answer, and with other operations answered in between. The remaining tests look at
 * what each role sees, at which events are sent, and at how many routes are left, since most
 * actions also close the sheet.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { afterEach, describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { MarginsController } from '@/features/admin';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import { makeAgentsController, recordEvents } from '@/features/network/testing/agentsFixtures';
import type { UserAccount } from '@/features/session';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { deferred, flush, PendingCalls } from '@/test/deferred';
import { scriptedApi } from '@/test/scriptedApi';
import {
  AgentPasswordResetRequested,
  AgentRenameRequested,
  AgentStatusToggled,
  AgentsLoadRequested,
  AutoAcceptToggled,
} from '../AgentsEvents';
import { DetailTexts, openAgentDetail } from './AgentDetailSheet';

afterEach(() => {
  cleanup();
  // The messenger outlives the rendered tree, so unmounting alone would leave a snack for the next
  // test to read.
  appSnackMessenger.clear();
});

/**
 * Builds the whole setting for one sheet and returns the handles to steer it: the recorded events,
 * the unanswered repository calls and the navigator. The viewer is a wholesaler unless a test says
 * otherwise.
 */
function open(agent: UserAccount, viewerRole = 'WHOLESALER') {
  // One promise serves every toggleAutoAccept call of a test, so once it is resolved a later
  // toggle gets the same answer.
  const toggle = deferred<Result<string, Failure>>();
  // Loads and renames are kept call by call, so a test can answer the first one while the toggle
  // is still waiting.
  const loads = new PendingCalls<[], Result<UserAccount[], Failure>>();
  const renames = new PendingCalls<[number, string], Result<string, Failure>>();
  const repository = {
    toggleAutoAccept: () => toggle.promise,
    getUsers: loads.call,
    rename: renames.call,
  } as unknown as UsersRepository;
  const controller = makeAgentsController(repository);
  // Records the events while the controller still handles them; without that handling no outcome
  // would ever reach the switch.
  const sent = recordEvents(controller);
  const locator = new ServiceLocator();
  const { api } = scriptedApi();
  // The sheet asks the locator for this controller only when the margins button is tapped, and the
  // registration must be there by then.
  locator.registerFactory(MarginsController, () => new MarginsController(api));
  const navigator = new Navigator();
  void navigator.replace(() => <p>network</p>);
  render(
    <ServiceLocatorProvider value={locator}>
      <NavigatorHost navigator={navigator} />
    </ServiceLocatorProvider>,
  );
  act(() => {
    openAgentDetail(agent, viewerRole, controller, { navigator });
  });
  const sheet = screen.getByTestId('agent-detail-sheet');
  const tap = (name: string | RegExp) => fireEvent.click(within(sheet).getByRole('button', { name }));
  // Counts the routes above the base page, so it tells that something is open, be it the sheet or
  // a dialog over it.
  const isOpen = () => navigator.routes.value.length > 1;
  return { controller, sent, toggle, loads, renames, navigator, sheet, tap, isOpen };
}

/**
 * `changes` is spread last, so a test overrides only the field it is about.
 */
const agent = (changes = {}) =>
  makeAccount({ id: 42, fullName: 'Nadia Messaoudi', username: '0771000005', autoAccept: false, ...changes });

describe('AgentDetailSheet', () => {
  it.each([
    ['WHOLESALER', true, false],
    ['ADMIN', true, true],
  ])('shows a %s the auto-accept card: %s, the margins button: %s', (role, autoAccept, margins) => {
    const h = open(agent(), role);
    // queryBy returns null where getBy would throw, which lets one line check both presence and
    // absence.
    expect(within(h.sheet).queryByText(DetailTexts.autoAccept) !== null).toBe(autoAccept);
    expect(within(h.sheet).queryByRole('button', { name: DetailTexts.margins }) !== null).toBe(margins);
  });

  it.each([
    [true, DetailTexts.active, DetailTexts.suspend],
    [false, DetailTexts.suspended, DetailTexts.reactivate],
  ])('for a wallet active %s shows "%s" and "%s"', (walletActive, status, button) => {
    const h = open(agent({ walletActive }));
    expect(screen.getByTestId('agent-status').textContent).toBe(status);
    expect(within(h.sheet).getByRole('button', { name: button })).toBeTruthy();
  });

  it('shows the registration date in local time', () => {
    // 23:30 UTC on 3 July is already 4 July in a zone at least half an hour ahead of UTC; the
    // expected text relies on the tests running in such a zone.
    open(agent({ createdAt: '2024-07-03T23:30:00Z' }));
    expect(screen.getByTestId('agent-registered').textContent).toBe('04/07/2024');
  });

  it('toggles the status once for a double tap, and closes', () => {
    const h = open(agent());
    // Kept from before the first click, so the second click reaches the same button even though
    // the sheet is closing.
    const button = within(h.sheet).getByRole('button', { name: DetailTexts.suspend });
    fireEvent.click(button);
    fireEvent.click(button);
    // toStrictEqual also compares the class, so another event that merely carries the id 42 would
    // not pass.
    expect(h.sent).toStrictEqual([new AgentStatusToggled(42)]);
    expect(h.isOpen()).toBe(false);
  });

  it('refuses a five-character password with the orange snack, and sends six untrimmed', () => {
    const h = open(agent());
    const field = within(h.sheet).getByPlaceholderText(DetailTexts.passwordHint);
    fireEvent.change(field, { target: { value: 'abcde' } });
    h.tap('Enregistrer le mot de passe');
    expect(h.sent).toEqual([]);
    expect(appSnackMessenger.current.value?.message).toBe(DetailTexts.shortPassword);
    expect(h.isOpen()).toBe(true);
    // Four letters and two blanks make six characters. A trim would leave four and refuse it, so
    // this shows that blanks count and are sent.
    fireEvent.change(field, { target: { value: ' abcd ' } });
    h.tap('Enregistrer le mot de passe');
    expect(h.sent).toStrictEqual([new AgentPasswordResetRequested(42, ' abcd ')]);
    expect(h.isOpen()).toBe(false);
  });

  it('shows and hides the password', () => {
    const h = open(agent());
    const field = within(h.sheet).getByPlaceholderText(DetailTexts.passwordHint) as HTMLInputElement;
    expect(field.type).toBe('password');
    h.tap('Afficher le mot de passe');
    expect(field.type).toBe('text');
  });

  it.each([
    ['a success keeps the new position', ok('Acceptation automatique activée.'), 'true'],
    ['a failure puts the switch back', err(failure('Erreur lors de la modification')), 'false'],
  ])('%s, the sheet left open', async (_name, result, checked) => {
    const h = open(agent());
    const toggle = within(h.sheet).getByRole('switch', { name: DetailTexts.autoAccept });
    fireEvent.click(toggle);
    // The switch moves at the tap, before the repository has answered.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // No second turn while the first is in flight.
    fireEvent.click(toggle);
    expect(h.sent).toStrictEqual([new AutoAcceptToggled(42)]);
    // The answer travels through promises before it becomes a state; flushing inside act lets that
    // finish and the sheet render before the next check.
    await act(async () => {
      h.toggle.resolve(result);
      await flush();
    });
    expect(toggle.getAttribute('aria-checked')).toBe(checked);
    expect(h.isOpen()).toBe(true);
  });

  it.each([
    {
      name: 'a list reload failing meanwhile leaves the switch on until its own success',
      // Each `meanwhile` starts another operation and returns the function that answers it, so the
      // test decides when that answer falls.
      meanwhile: (h: ReturnType<typeof open>) => {
        h.controller.add(new AgentsLoadRequested());
        // `at(0)` is read only when the answer is given, after a flush has let the controller make
        // the call.
        return async () => h.loads.at(0).resolve(err(failure('Erreur serveur')));
      },
      own: ok('Acceptation automatique activée.'),
      checked: 'true',
    },
    {
      name: "another operation's success meanwhile does not end the wait for its own failure",
      meanwhile: (h: ReturnType<typeof open>) => {
        // Another agent's rename ends in an action success too, the same kind of state the switch
        // waits for; only the event it answers differs.
        h.controller.add(new AgentRenameRequested(7, 'Karim B.'));
        return async () => h.renames.at(0).resolve(ok('Nom mis à jour'));
      },
      own: err(failure('Erreur lors de la modification')),
      checked: 'false',
    },
  ])('$name', async ({ meanwhile, own, checked }) => {
    const h = open(agent());
    const toggle = within(h.sheet).getByRole('switch', { name: DetailTexts.autoAccept });
    fireEvent.click(toggle);
    const answer = meanwhile(h);
    await act(async () => {
      // The first flush lets both operations reach the repository, the second lets the other one's
      // outcome reach the sheet.
      await flush();
      await answer();
      await flush();
    });
    // Still on in both cases: the reload's failure must not put it back, and the rename's success
    // must not count as its own.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // Still its own call in flight: a second turn would flip the flag back on the server.
    fireEvent.click(toggle);
    expect(h.sent.filter((e) => e instanceof AutoAcceptToggled)).toHaveLength(1);
    await act(async () => {
      h.toggle.resolve(own);
      await flush();
    });
    expect(toggle.getAttribute('aria-checked')).toBe(checked);
    // Its own outcome has ended the wait, so this turn is accepted and makes the second toggle
    // event.
    fireEvent.click(toggle);
    expect(h.sent.filter((e) => e instanceof AutoAcceptToggled)).toHaveLength(2);
  });

  it('renames with the name trimmed, then closes the dialog and the sheet; a blank name does nothing', () => {
    const h = open(agent());
    h.tap('Modifier le nom');
    const dialog = screen.getByTestId('rename-dialog');
    const field = within(dialog).getByLabelText('Nom complet') as HTMLInputElement;
    expect(field.value).toBe('Nadia Messaoudi');
    // Blanks trim to an empty name: no event is sent and the dialog stays for another try.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    expect(h.sent).toEqual([]);
    expect(screen.getByTestId('rename-dialog')).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Nadia M.  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    expect(h.sent).toStrictEqual([new AgentRenameRequested(42, 'Nadia M.')]);
    // One route is the base page alone, so the dialog and the sheet under it have both gone.
    expect(h.navigator.routes.value).toHaveLength(1);
  });

  it('closes itself and opens the margins editor with a new margins controller', () => {
    const h = open(agent(), 'ADMIN');
    h.tap(DetailTexts.margins);
    expect(screen.queryByTestId('agent-detail-sheet')).toBeNull();
    expect(screen.getByTestId('agent-margins-sheet')).toBeTruthy();
    // The base page and the margins editor. A third route would mean that the detail sheet had
    // stayed underneath.
    expect(h.navigator.routes.value).toHaveLength(2);
  });
});
