/*
 * Checks which states the agents controller emits, and in what order, for loads, operations and
 * reminders. Most tests use `agentsHarness` with scripted HTTP answers and read back the states
 * and calls it recorded. The others pass a hand-made repository to `makeAgentsController`, to
 * control a throw, the identity of a list or a reload that never ends. Events are handled
 * asynchronously, so a test waits before it reads the states, and deferred answers let it choose
 * when a response arrives.
 */
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { failure } from '@/core/errors';
import { GENERIC_FAILURE_TEXT } from '@/core/errors/friendlyErrorMessage';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import { agentsHarness, makeAgentsController, names } from '@/features/network/testing/agentsFixtures';
import { accountJson, makeAccount } from '@/features/session/testing/sessionFixtures';
import { deferred, flush } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import {
  AgentRenameRequested,
  AgentsLoadRequested,
  AutoAcceptToggled,
  DebtReminderRequested,
  FundsSendRequested,
} from './AgentsEvents';
import {
  type AgentsActionFailure,
  AgentsActionSuccess,
  AgentsLoaded,
  type AgentsState,
} from './AgentsStates';

const USERS = { status: 'success', data: [accountJson({ id: 3 }), accountJson({ id: 6 })] };

/** Every path answers its own body; "/users" the list unless told. */
function serverOf(answers: Record<string, () => ReturnType<typeof json>>) {
  return (request: { method: string; url: string }) => {
    // The path alone makes the key, without host or query: a GET of "/users?page=2" would look up
    // "GET /users".
    const key = `${request.method} ${new URL(request.url).pathname}`;
    // A test's own answer wins over the default list. Answers are functions, so each request gets
    // a newly made response.
    const answer = answers[key] ?? (key === 'GET /users' ? () => json(200, USERS) : undefined);
    // A request the test did not plan for becomes a failure state instead of passing unnoticed.
    return answer ? answer() : json(404, { msg: 'Route inconnue du serveur.' });
  };
}

/**
 * A successful operation adds its reload from inside its own handler. The flush gives such
 * follow-up work a turn, and the second wait covers what it started.
 */
async function settled(h: ReturnType<typeof agentsHarness>) {
  await h.controller.settle();
  await flush();
  await h.controller.settle();
}

describe('AgentsController loads', () => {
  it('goes from loading to the list in the order of the answer', async () => {
    const h = agentsHarness(serverOf({}));
    h.controller.add(new AgentsLoadRequested());
    await settled(h);
    expect(names(h.states)).toEqual(['AgentsLoading', 'AgentsLoaded']);
    expect((h.states[1] as AgentsLoaded).agents.map((a) => a.id)).toEqual([3, 6]);
  });

  it('shows an empty list for an answer without "data"', async () => {
    const h = agentsHarness(serverOf({ 'GET /users': () => json(200, { status: 'success' }) }));
    h.controller.add(new AgentsLoadRequested());
    await settled(h);
    expect((h.states.at(-1) as AgentsLoaded).agents).toEqual([]);
  });

  // The first case is a 200 whose body has the wrong shape, so the status alone does not make a
  // load succeed. The second keeps the server's own text; the third has none in its body and gets
  // the session text.
  it.each([
    ['a JSON list', () => json(200, []), 'Format de données invalide du serveur'],
    [
      'a 403 with a French "msg"',
      () => json(403, { msg: 'Ce compte ne fait pas partie de votre réseau.' }),
      'Ce compte ne fait pas partie de votre réseau.',
    ],
    ['a 401 the refresh could not mend', () => json(401, {}), 'Session expirée. Veuillez vous reconnecter.'],
  ])('fails on %s with the user text', async (_name, answer, message) => {
    const h = agentsHarness(serverOf({ 'GET /users': answer }));
    h.controller.add(new AgentsLoadRequested());
    await settled(h);
    expect(names(h.states)).toEqual(['AgentsLoading', 'AgentsActionFailure']);
    expect((h.states[1] as AgentsActionFailure).message).toBe(message);
  });

  it('drops the answer of a load overtaken by a later one', async () => {
    const first = deferred<ReturnType<typeof json>>();
    const second = deferred<ReturnType<typeof json>>();
    const pending = [first, second];
    // Requests take the deferred answers in the order they are sent. The fallback to `first` is
    // there for the type, as only two requests are expected.
    const h = agentsHarness(() => (pending.shift() ?? first).promise);
    h.controller.add(new AgentsLoadRequested());
    // Lets the first load send its request before the second is added, so that `first` belongs to
    // the older load.
    await flush();
    h.controller.add(new AgentsLoadRequested());
    await flush();
    // The newer load, generation 2, is answered first and shows 17 500.75. The older answer with
    // 12 500.75 then arrives carrying generation 1, no longer matches the counter and is dropped.
    second.resolve(json(200, { data: [accountJson({ id: 3, balance: 17_500.75 })] }));
    await flush();
    first.resolve(json(200, { data: [accountJson({ id: 3, balance: 12_500.75 })] }));
    await settled(h);
    const lists = h.states.filter((s): s is AgentsLoaded => s instanceof AgentsLoaded);
    expect(lists.map((s) => s.agents[0]?.balance)).toEqual([17_500.75]);
    // The late answer must not have replaced the state either, hence the check for the very same
    // object.
    expect(h.controller.state).toBe(lists[0]);
  });
});

describe('AgentsController operations', () => {
  it('follows a transfer answered without "msg" with its default text and a reload', async () => {
    const h = agentsHarness(serverOf({ 'POST /wallet/transfer': () => json(200, { status: 'success' }) }));
    h.controller.add(new FundsSendRequested(42, 5000));
    await settled(h);
    expect(names(h.states)).toEqual([
      'AgentsLoading',
      'AgentsActionSuccess',
      'AgentsLoading',
      'AgentsLoaded',
    ]);
    expect((h.states[1] as AgentsActionSuccess).message).toBe('Transfert réussi');
    // The controller itself asks for the list after the success; no screen takes part in this
    // test.
    expect(h.calls()).toEqual(['POST /wallet/transfer', 'GET /users']);
  });

  it('reloads nothing after a failed operation', async () => {
    const h = agentsHarness(
      serverOf({ 'PUT /users/42/name': () => json(400, { msg: 'Le nom complet est obligatoire.' }) }),
    );
    h.controller.add(new AgentRenameRequested(42, 'x'));
    await settled(h);
    expect(names(h.states)).toEqual(['AgentsLoading', 'AgentsActionFailure']);
    expect((h.states[1] as AgentsActionFailure).message).toBe('Le nom complet est obligatoire.');
    // The handler returns right after emitting the failure, before the line that adds a reload.
    expect(h.calls()).toEqual(['PUT /users/42/name']);
  });

  // The only `AgentsLoading` in the success row comes from the reload that follows. The refusal is
  // an HTTP 200 whose "status" is "error", which must still count as a failure.
  it.each([
    [
      'a success',
      () => json(200, { status: 'success', msg: 'Acceptation automatique activée.' }),
      ['AgentsActionSuccess', 'AgentsLoading', 'AgentsLoaded'],
    ],
    ['a refusal', () => json(200, { status: 'error' }), ['AgentsActionFailure']],
  ])('switches auto-accept without a loading state first: %s', async (_name, answer, sequence) => {
    const h = agentsHarness(serverOf({ 'PUT /users/42/auto-accept': answer }));
    h.controller.add(new AutoAcceptToggled(42));
    await settled(h);
    expect(names(h.states)).toEqual(sequence);
  });

  // Both failures have the same text and answer the same kind of event. If states were compared by
  // content, the second would be taken for no change and a waiting sheet would not hear it.
  it('delivers two equal failures one after the other', async () => {
    const h = agentsHarness(
      serverOf({
        'POST /users/42/remind-debt': () => json(400, { msg: "Ce client n'a aucun montant non payé." }),
      }),
    );
    const heard: AgentsState[] = [];
    h.controller.subscribe((s) => heard.push(s));
    h.controller.add(new DebtReminderRequested(42));
    await settled(h);
    h.controller.add(new DebtReminderRequested(42));
    await settled(h);
    // No list follows either failure, because none had been loaded when the reminders were sent.
    expect(names(heard)).toEqual(['AgentsActionFailure', 'AgentsActionFailure']);
  });

  it('ends in the generic failure when a use case throws', async () => {
    // One method is enough: the failed transfer starts no reload, so `getUsers` is not called.
    const repository = {
      transferFunds: vi.fn(() => Promise.reject(new Error('boom'))),
    } as unknown as UsersRepository;
    const controller = makeAgentsController(repository);
    const states: AgentsState[] = [];
    controller.subscribe((s) => states.push(s));
    controller.add(new FundsSendRequested(42, 5000));
    await controller.settle();
    expect(names(states)).toEqual(['AgentsLoading', 'AgentsActionFailure']);
    // The thrown error's own text, "boom", is discarded and does not reach the user.
    expect((states[1] as AgentsActionFailure).message).toBe(GENERIC_FAILURE_TEXT);
  });

  it('drops an answer that arrives after it was closed, and starts no reload', async () => {
    const answer = deferred<ReturnType<typeof json>>();
    const h = agentsHarness(() => answer.promise);
    h.controller.add(new FundsSendRequested(42, 5000));
    await flush();
    // The close is awaited while the transfer is still unanswered, so it must not wait for the
    // running handler, or this test would hang.
    await h.controller.close();
    answer.resolve(json(200, { status: 'success' }));
    await settled(h);
    // The single state was emitted before the close; neither the outcome nor a reload's loading
    // state may follow it.
    expect(names(h.states)).toEqual(['AgentsLoading']);
    expect(h.calls()).toEqual(['POST /wallet/transfer']);
  });
});

describe('AgentsController reminders', () => {
  it.each([
    ['a success', ok('Rappel envoyé à Yacine.'), 'AgentsActionSuccess'],
    ['a failure', err(failure("Ce client n'a aucun montant non payé.")), 'AgentsActionFailure'],
  ])('bring back the list shown before, the same list object, after %s', async (_name, result, outcome) => {
    const agents = [makeAccount({ id: 3 })];
    const repository = {
      getUsers: () => Promise.resolve(ok(agents)),
      remindDebt: vi.fn(() => Promise.resolve(result)),
    } as unknown as UsersRepository;
    const controller = makeAgentsController(repository);
    controller.add(new AgentsLoadRequested());
    await controller.settle();
    // Subscribed after the first load, so the states of that load are not among those compared.
    const states: AgentsState[] = [];
    controller.subscribe((s) => states.push(s));
    controller.add(new DebtReminderRequested(3));
    await controller.settle();
    expect(names(states)).toEqual([outcome, 'AgentsLoaded']);
    // `toBe` asks for the same array, which shows that the list was put back and not fetched or
    // copied.
    expect((states[1] as AgentsLoaded).agents).toBe(agents);
  });

  it('send no reload of their own', async () => {
    const h = agentsHarness(
      serverOf({ 'POST /users/42/remind-debt': () => json(200, { status: 'success' }) }),
    );
    h.controller.add(new AgentsLoadRequested());
    await settled(h);
    h.controller.add(new DebtReminderRequested(42));
    await settled(h);
    expect(h.calls()).toEqual(['GET /users', 'POST /users/42/remind-debt']);
    // The outcome is the last state but one, since the list found before the reminder is emitted
    // again after it.
    expect(h.states.at(-2)).toBeInstanceOf(AgentsActionSuccess);
    expect((h.states.at(-2) as AgentsActionSuccess).message).toBe('Rappel envoyé avec succès');
  });

  it('give only their outcome when the state was not a list', async () => {
    const repository = {
      rename: () => Promise.resolve(ok('Nom mis à jour.')),
      remindDebt: () => Promise.resolve(ok('Rappel envoyé.')),
      // The reload after the rename never answers.
      getUsers: () => new Promise(() => {}),
    } as unknown as UsersRepository;
    // The reload stays pending for good, so this test flushes instead of waiting for the
    // controller to settle.
    const controller = makeAgentsController(repository);
    const states: AgentsState[] = [];
    // The second state is the rename's success, and the reminder is sent at that moment, so the
    // state it finds is not a list. Without the length check, the reminder's own success, the
    // fourth state, would send another reminder.
    controller.subscribe((s) => {
      states.push(s);
      // Sent while the rename's success is the state, before the reload starts.
      if (s instanceof AgentsActionSuccess && states.length === 2)
        controller.add(new DebtReminderRequested(42));
    });
    controller.add(new AgentRenameRequested(42, 'Nadia'));
    await flush();
    // The third state is the reload's start and the fourth the reminder's outcome. With no list
    // found at the start, nothing is brought back after it.
    expect(names(states)).toEqual([
      'AgentsLoading',
      'AgentsActionSuccess',
      'AgentsLoading',
      'AgentsActionSuccess',
    ]);
    expect((states[3] as AgentsActionSuccess).message).toBe('Rappel envoyé.');
  });
});
