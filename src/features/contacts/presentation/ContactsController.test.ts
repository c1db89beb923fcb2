/*
 * Drives the controller through loading, searching, saving and deleting on top of a fake remote
 * source, and checks the states it emits and how often the source is called. A test builds its own
 * harness, so no contacts or recorded states leak from one to the next. Ordinary paths use run,
 * which waits for the controller to settle after an event. The tests about overlapping work add
 * events directly instead, hold a list answer back and release it later, because waiting there
 * would never let two operations overlap.
 */
import { describe, expect, it } from 'vitest';
import { ContactsFailureTexts, ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { makeContact } from '@/features/contacts/testing/contactFixtures';
import { FakeContactsRemoteSource } from '@/features/contacts/testing/FakeContactsRemoteSource';
import { flush } from '@/test/deferred';
import { ContactsController, ContactsSuccessTexts } from './ContactsController';
import { AddContact, DeleteContact, LoadContacts, SearchContacts, UpdateContact } from './ContactsEvents';
import {
  ContactsActionSuccess,
  ContactsError,
  ContactsInitial,
  ContactsLoaded,
  ContactsLoading,
  type ContactsState,
} from './ContactsStates';

/**
 * Pads the day to two digits so the ISO text parses: day(1) gives 2024-05-01T10:00:00Z. Month and
 * hour are fixed, so the day alone decides the newest-first order.
 */
const day = (d: number) => new Date(`2024-05-${String(d).padStart(2, '0')}T10:00:00Z`);

const CLIENT_ONE = makeContact({
  id: 'a',
  name: 'Client One',
  phoneNumbers: ['0661234567'],
  createdAt: day(1),
});
const SONIA = makeContact({
  id: 'b',
  name: 'Sonia',
  phoneNumbers: ['0551234567', '0661999999'],
  createdAt: day(20),
});
const CAFE = makeContact({ id: 'c', name: 'Café', phoneNumbers: ['021234567'], createdAt: day(10) });

/**
 * The default contacts are dated day 1, 20 and 10, which is not newest first, so a controller that
 * skipped its sort would fail the order checks. The subscriber is attached after construction, and
 * the recorded states start with the first one an event causes, not with ContactsInitial.
 */
function harness(contacts = [CLIENT_ONE, SONIA, CAFE]) {
  const remote = new FakeContactsRemoteSource(contacts);
  const controller = new ContactsController(new ContactsRepository(remote));
  const states: ContactsState[] = [];
  controller.subscribe((state) => states.push(state));
  // Settling also covers work that a handler queues itself: a successful save adds a LoadContacts,
  // and its states are already recorded when this returns.
  const run = async (event: Parameters<ContactsController['add']>[0]) => {
    controller.add(event);
    await controller.settle();
  };
  return { remote, controller, states, run };
}

/**
 * Falls back to the class name when no list is shown, so a failed comparison says which state was
 * there instead.
 */
const names = (state: ContactsState) =>
  state instanceof ContactsLoaded ? state.visibleContacts.map((c) => c.name) : state.constructor.name;

describe('ContactsController loading', () => {
  it('starts in ContactsInitial and loads the list newest first', async () => {
    const { controller, states, run } = harness();
    expect(controller.state).toBeInstanceOf(ContactsInitial);
    await run(new LoadContacts());
    expect(states.map((s) => s.constructor.name)).toEqual(['ContactsLoading', 'ContactsLoaded']);
    expect(controller.state).toStrictEqual(
      new ContactsLoaded([SONIA, CAFE, CLIENT_ONE], [SONIA, CAFE, CLIENT_ONE], ''),
    );
  });

  it('shows the fixed failure text of a failed load', async () => {
    const { remote, controller, run } = harness();
    remote.fail('list');
    await run(new LoadContacts());
    expect(controller.state).toStrictEqual(new ContactsError(ContactsFailureTexts.list));
  });

  it('drops the search in force on a reload', async () => {
    const { controller, run } = harness();
    await run(new LoadContacts());
    await run(new SearchContacts('son'));
    expect(names(controller.state)).toEqual(['Sonia']);
    await run(new LoadContacts());
    expect(controller.state).toMatchObject({ query: '' });
    expect(names(controller.state)).toEqual(['Sonia', 'Café', 'Client One']);
  });

  it('keeps the newer list when an older load answers last', async () => {
    const { remote, controller } = harness();
    // The held load has generation 1 and the second load raises the counter to 2. When the first
    // answer is released, 1 no longer equals 2, so onLoad returns before it emits anything.
    const releaseFirst = remote.hold('list');
    controller.add(new LoadContacts());
    await flush();
    remote.contacts = [CAFE];
    controller.add(new LoadContacts());
    await flush();
    expect(names(controller.state)).toEqual(['Café']);
    releaseFirst();
    await controller.settle();
    expect(names(controller.state)).toEqual(['Café']);
  });
});

describe('ContactsController search', () => {
  // The digits 0661 find Sonia through her second number, which shows that every number of a
  // contact is searched and not just the first. Results keep the newest-first order.
  it.each([
    ['letters of a name, in any case', 'CLI', ['Client One']],
    ['digits of a number', '0661', ['Sonia', 'Client One']],
    ['an accented name', 'café', ['Café']],
    ['nothing that matches', 'zzz', []],
    ['an empty search', '', ['Sonia', 'Café', 'Client One']],
  ])('finds contacts by %s', async (_name, query, found) => {
    const { controller, remote, run } = harness();
    await run(new LoadContacts());
    await run(new SearchContacts(query));
    expect(names(controller.state)).toEqual(found);
    // The state keeps the lower-cased query: CLI is stored as cli.
    expect(controller.state).toMatchObject({ query: query.toLowerCase() });
    expect((controller.state as ContactsLoaded).allContacts).toHaveLength(3);
    // Still the one request of the initial load, since a search filters the list in memory.
    expect(remote.count('list')).toBe(1);
  });

  it('does nothing while the list is loading', async () => {
    const { remote, controller, states } = harness();
    const release = remote.hold('list');
    controller.add(new LoadContacts());
    await flush();
    // The state is ContactsLoading here, so onSearch returns at once. The search is dropped, not
    // postponed, which is why the query is still empty after the release.
    controller.add(new SearchContacts('son'));
    await flush();
    expect(controller.state).toBeInstanceOf(ContactsLoading);
    release();
    await controller.settle();
    expect(states.map((s) => s.constructor.name)).toEqual(['ContactsLoading', 'ContactsLoaded']);
    expect(controller.state).toMatchObject({ query: '' });
  });
});

describe('ContactsController actions', () => {
  const NEW = makeContact({ id: '', name: 'Nadia', createdAt: day(25) });

  it.each([
    ['an add', () => new AddContact(NEW), ContactsSuccessTexts.added, 'save'],
    [
      'an update',
      () => new UpdateContact(SONIA.with({ name: 'Sonia K.' })),
      ContactsSuccessTexts.updated,
      'save',
    ],
    ['a delete', () => new DeleteContact('a'), ContactsSuccessTexts.deleted, 'delete'],
  ] as const)('reports %s and reloads the list', async (_name, event, text, operation) => {
    const { remote, states, run } = harness();
    await run(new LoadContacts());
    // Emptied in place because the subscriber pushes into this same array; a new array would
    // record nothing.
    states.length = 0;
    await run(event());
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ContactsLoading',
      'ContactsActionSuccess',
      'ContactsLoading',
      'ContactsLoaded',
    ]);
    expect(states[1]).toStrictEqual(new ContactsActionSuccess(text));
    expect(remote.count(operation)).toBe(1);
    // One request for the first load and one for the reload that a successful action queues.
    expect(remote.count('list')).toBe(2);
  });

  it.each([
    ['an add', () => new AddContact(NEW), 'save' as const, ContactsFailureTexts.save],
    ['an update', () => new UpdateContact(SONIA), 'save' as const, ContactsFailureTexts.save],
    ['a delete', () => new DeleteContact('a'), 'delete' as const, ContactsFailureTexts.delete],
  ])('brings back the list shown after a failed %s', async (_name, event, operation, text) => {
    const { remote, controller, states, run } = harness();
    await run(new LoadContacts());
    await run(new SearchContacts('o'));
    // The letter o matches Sonia and Client One but not Café, so the state to bring back is a
    // filtered one. Restoring the full list would fail the comparison below.
    const shown = controller.state;
    states.length = 0;
    remote.fail(operation);
    await run(event());
    // The strict comparison checks classes as well as fields; ContactsLoading has no fields, so
    // only its class tells it from another empty state.
    expect(states).toStrictEqual([new ContactsLoading(), new ContactsError(text), shown]);
    expect(remote.count('list')).toBe(1);
  });

  it('brings back the list after a failed delete that started while the list was reloading', async () => {
    const { remote, controller, run } = harness();
    await run(new LoadContacts());
    const shown = controller.state;
    // The reload stays unanswered while the delete fails. A load does not clear the remembered
    // list when it starts, so the failed delete can still show it. The released reload is still
    // the newest one, so its answer is shown afterwards.
    const release = remote.hold('list');
    controller.add(new LoadContacts());
    remote.fail('delete');
    controller.add(new DeleteContact('a'));
    await flush();
    expect(controller.state).toStrictEqual(shown);
    release();
    await controller.settle();
    expect(names(controller.state)).toEqual(['Sonia', 'Café', 'Client One']);
  });

  it('shows nothing again after a failed action when no list was loaded', async () => {
    const { remote, states, run } = harness();
    remote.fail('delete');
    await run(new DeleteContact('a'));
    // With no list remembered, the error stays as the last state.
    expect(states).toStrictEqual([new ContactsLoading(), new ContactsError(ContactsFailureTexts.delete)]);
  });

  it('reports the same failure twice in a row, so each shows', async () => {
    const { remote, states, run } = harness();
    await run(new LoadContacts());
    states.length = 0;
    // Both deletes must fail. The restored list and a new ContactsLoading come between the two
    // errors.
    remote.fail('delete', 2);
    await run(new DeleteContact('a'));
    await run(new DeleteContact('a'));
    expect(states.filter((s) => s instanceof ContactsError)).toHaveLength(2);
  });
});
