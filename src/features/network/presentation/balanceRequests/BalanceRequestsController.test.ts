/*
 * Drives the controller by adding events and then checks the states it emitted and the calls it
 * made. The first group runs it through requestsHarness, where scripted HTTP answers come back at
 * once, to check the order of states, the messages and the requests sent. The second group uses
 * pendingController, whose use cases answer only when a test resolves them, so that overlapping
 * loads, sends and answers can finish in a chosen order. There, flush lets queued work run while
 * calls are still open, and settle waits for the controller to finish.
 */
import { err, ok, type Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import type { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import type { GetBalanceRequestsUseCase } from '@/features/network/domain/GetBalanceRequestsUseCase';
import type { RespondBalanceRequestUseCase } from '@/features/network/domain/RespondBalanceRequestUseCase';
import type { SendBalanceRequestUseCase } from '@/features/network/domain/SendBalanceRequestUseCase';
import {
  balanceRequestJson,
  makeBalanceRequest,
  requestsAnswer,
  requestsHarness,
  stateNames,
} from '@/features/network/testing/balanceRequestsFixtures';
import { flush, PendingCalls } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { BalanceRequestsController } from './BalanceRequestsController';
import {
  BalanceRequestAnswered,
  BalanceRequestSubmitted,
  BalanceRequestsLoadRequested,
} from './BalanceRequestsEvents';
import {
  type BalanceRequestsActionSuccess,
  type BalanceRequestsFailure,
  BalanceRequestsLoaded,
  type BalanceRequestsState,
} from './BalanceRequestsStates';

type ListResult = Result<BalanceRequest[], Failure>;
type TextResult = Result<string, Failure>;

/** A controller whose three calls wait for the test. */
function pendingController() {
  // One queue per use case; at(n) is the nth call made, counted from 0, so a test can resolve a
  // later call before an earlier one.
  const loads = new PendingCalls<[], ListResult>();
  const sends = new PendingCalls<[number], TextResult>();
  const answers = new PendingCalls<[number, string], TextResult>();
  // The controller uses just the call method of each use case, so an object with that one method
  // stands in for it; the cast goes through unknown because the rest of the class is absent.
  const controller = new BalanceRequestsController(
    { call: loads.call } as unknown as GetBalanceRequestsUseCase,
    { call: sends.call } as unknown as SendBalanceRequestUseCase,
    { call: answers.call } as unknown as RespondBalanceRequestUseCase,
  );
  // Every emission is kept in order, so a test can show that an outdated list never appeared, not
  // merely that it was not the last state.
  const states: BalanceRequestsState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, loads, sends, answers, states };
}

/**
 * Gives undefined for a state that holds no list, so a loading or failure state is not mistaken
 * for an empty list.
 */
const listOf = (state: BalanceRequestsState | undefined) =>
  state instanceof BalanceRequestsLoaded ? state.requests.map((r) => r.id) : undefined;

describe('BalanceRequestsController over the repository', () => {
  it('loads: loading, then the list in the server order', async () => {
    const { controller, states } = requestsHarness(() =>
      requestsAnswer([balanceRequestJson({ id: 3 }), balanceRequestJson({ id: 1 })]),
    );
    controller.add(new BalanceRequestsLoadRequested());
    await controller.settle();
    expect(stateNames(states)).toEqual(['BalanceRequestsLoading', 'BalanceRequestsLoaded']);
    expect(listOf(states.at(-1))).toEqual([3, 1]);
  });

  it('fails a load with the friendly text and reloads nothing', async () => {
    const { controller, states, sent } = requestsHarness(() => json(500, { msg: 'Internal Server Error' }));
    controller.add(new BalanceRequestsLoadRequested());
    await controller.settle();
    expect(stateNames(states)).toEqual(['BalanceRequestsLoading', 'BalanceRequestsFailure']);
    expect((states.at(-1) as BalanceRequestsFailure).message).toBe('فشل العملية');
    // A single GET: a failed load waits for someone to ask again.
    expect(sent()).toEqual(['GET /wallet/requests']);
  });

  it.each([
    {
      name: 'a send',
      event: new BalanceRequestSubmitted(10000),
      call: 'POST /wallet/request',
    },
    {
      name: 'an answer',
      event: new BalanceRequestAnswered(1, 'APPROVE'),
      call: 'PUT /wallet/requests/1/respond',
    },
  ])('$name succeeds: loading, the text, then its own reload', async ({ event, call }) => {
    // Told apart by method: GET is the reload, anything else is the action under test.
    const { controller, states, sent } = requestsHarness((request) =>
      request.method === 'GET'
        ? requestsAnswer([balanceRequestJson({ status: 'APPROVED' })])
        : json(200, { status: 'success', msg: 'C’est fait' }),
    );
    controller.add(event);
    await controller.settle();
    expect(stateNames(states)).toEqual([
      'BalanceRequestsLoading',
      'BalanceRequestsActionSuccess',
      'BalanceRequestsLoading',
      'BalanceRequestsLoaded',
    ]);
    expect((states[1] as BalanceRequestsActionSuccess).message).toBe('C’est fait');
    // The test adds one event; the GET comes from runAction, which adds a load itself after a
    // success.
    expect(sent()).toEqual([call, 'GET /wallet/requests']);
  });

  it('fails an answer with its text, shows the last list again, and reloads nothing', async () => {
    const { controller, states, sent } = requestsHarness((request) =>
      request.method === 'GET'
        ? requestsAnswer([balanceRequestJson()])
        : json(409, { status: 'error', msg: 'Cette demande a déjà été traitée.' }),
    );
    controller.add(new BalanceRequestsLoadRequested());
    await controller.settle();
    const shown = states.at(-1);
    controller.add(new BalanceRequestAnswered(1, 'APPROVE'));
    await controller.settle();
    // The first two states belong to the opening load, so index 3 below is the failure of the
    // answer.
    expect(stateNames(states.slice(2))).toEqual([
      'BalanceRequestsLoading',
      'BalanceRequestsFailure',
      'BalanceRequestsLoaded',
    ]);
    expect((states[3] as BalanceRequestsFailure).message).toBe('Cette demande a déjà été traitée.');
    // toBe asks for the very same array: the list comes from the controller's memory, not from
    // another fetch.
    expect((states.at(-1) as BalanceRequestsLoaded).requests).toBe((shown as BalanceRequestsLoaded).requests);
    expect(sent()).toEqual(['GET /wallet/requests', 'PUT /wallet/requests/1/respond']);
  });

  it('leaves a failed send as the last state when no list was ever loaded', async () => {
    // With no list kept, fail() has nothing to bring back and stops at the failure.
    const { controller, states } = requestsHarness(() =>
      json(409, { status: 'error', msg: 'Vous avez déjà une demande en attente.' }),
    );
    controller.add(new BalanceRequestSubmitted(5000));
    await controller.settle();
    expect(stateNames(states)).toEqual(['BalanceRequestsLoading', 'BalanceRequestsFailure']);
  });

  it('emits nothing and reloads nothing once closed', async () => {
    const { controller, states, sent } = requestsHarness(() => json(200, { status: 'success' }));
    controller.add(new BalanceRequestSubmitted(5000));
    // Closed with no flush after the add, so the send is stopped before it reaches the transport.
    await controller.close();
    await flush();
    expect(states).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('BalanceRequestsController with answers out of order', () => {
  it('drops a load answered after a newer one', async () => {
    const { controller, loads, states } = pendingController();
    controller.add(new BalanceRequestsLoadRequested());
    controller.add(new BalanceRequestsLoadRequested());
    await flush();
    // The loads took generations 1 and 2; the second is answered first and is shown.
    loads.at(1).resolve(ok([makeBalanceRequest({ id: 2, status: 'APPROVED' })]));
    await flush();
    loads.at(0).resolve(ok([makeBalanceRequest({ id: 2 })]));
    await controller.settle();
    expect(listOf(states.at(-1))).toEqual([2]);
    expect((states.at(-1) as BalanceRequestsLoaded).requests[0]?.status).toBe('APPROVED');
    // Generation 1 is no longer the latest when it resolves, so it returns without emitting a
    // second list.
    expect(states.filter((s) => s instanceof BalanceRequestsLoaded)).toHaveLength(1);
  });

  it('drops a load that started before an answer, so the answered request keeps no buttons', async () => {
    const { controller, loads, answers, states } = pendingController();
    controller.add(new BalanceRequestsLoadRequested());
    await flush();
    controller.add(new BalanceRequestAnswered(2, 'APPROVE'));
    await flush();
    // This load has generation 1 and the answer took 2, so its list is dropped even though it
    // arrives before the answer does.
    loads.at(0).resolve(ok([makeBalanceRequest({ id: 2 })]));
    answers.at(0).resolve(ok('Demande approuvée'));
    await flush();
    // The reload added by the successful answer, and the one list that gets shown.
    loads.at(1).resolve(ok([makeBalanceRequest({ id: 2, status: 'APPROVED' })]));
    await controller.settle();
    const lists = states.filter((s): s is BalanceRequestsLoaded => s instanceof BalanceRequestsLoaded);
    expect(lists.map((s) => s.requests[0]?.status)).toEqual(['APPROVED']);
  });

  it.each([
    {
      name: 'a send that cancelled a load',
      event: new BalanceRequestSubmitted(5000),
      calls: 'sends',
      cancels: true,
    },
    {
      name: 'an answer that cancelled a load',
      event: new BalanceRequestAnswered(1, 'APPROVE'),
      calls: 'answers',
      cancels: true,
    },
    {
      name: 'an answer with a load started meanwhile',
      event: new BalanceRequestAnswered(1, 'APPROVE'),
      calls: 'answers',
      cancels: false,
    },
  ] as const)(
    '$name fails without showing the list older than that load',
    async ({ event, calls, cancels }) => {
      const h = pendingController();
      h.controller.add(new BalanceRequestsLoadRequested());
      await flush();
      // Settled before the action starts, so that list [1] is on record as the one a failure could
      // bring back.
      h.loads.at(0).resolve(ok([makeBalanceRequest({ id: 1 })]));
      await flush();
      // A live event's reload, on its way when the action starts (and dropped for it) or just after.
      if (cancels) h.controller.add(new BalanceRequestsLoadRequested());
      await flush();
      h.controller.add(event);
      await flush();
      if (!cancels) h.controller.add(new BalanceRequestsLoadRequested());
      await flush();
      // With cancels, the load of generation 2 was in flight when the action took 3, so the
      // failure adds another load. Without it, the action took 2 and a load took 3 meanwhile, so
      // the failure leaves the showing to that load.
      h[calls].at(0).resolve(err(failure('Réseau instable. Veuillez réessayer.')));
      await flush();
      const newer = ok([makeBalanceRequest({ id: 2 }), makeBalanceRequest({ id: 1 })]);
      // With cancels this is the dropped load, and its answer changes nothing; otherwise it is the
      // one that shows [2, 1].
      h.loads.at(1).resolve(newer);
      await flush();
      // Cancelled, the load is made again.
      expect(h.loads.calls).toHaveLength(cancels ? 3 : 2);
      if (cancels) h.loads.at(2).resolve(newer);
      await h.controller.settle();
      const lists = h.states.filter((s): s is BalanceRequestsLoaded => s instanceof BalanceRequestsLoaded);
      // A failure that brought back the old list would leave a second [1] between these two.
      expect(lists.map((s) => s.requests.map((r) => r.id))).toEqual([[1], [2, 1]]);
    },
  );

  it('sends one request for two submits added at once', async () => {
    const { controller, sends } = pendingController();
    controller.add(new BalanceRequestSubmitted(5000));
    controller.add(new BalanceRequestSubmitted(5000));
    await flush();
    expect(sends.args).toEqual([[5000]]);
    sends.at(0).resolve(err(failure('Vous avez déjà une demande en attente.')));
    await flush();
    // The first send has failed by now, and its finally block cleared the sending flag, so a new
    // one goes through.
    controller.add(new BalanceRequestSubmitted(10000));
    await flush();
    expect(sends.args).toEqual([[5000], [10000]]);
  });

  it('answers a request once, however often it is tapped, and two requests both', async () => {
    const { controller, answers } = pendingController();
    controller.add(new BalanceRequestAnswered(1, 'APPROVE'));
    controller.add(new BalanceRequestAnswered(1, 'REJECT'));
    controller.add(new BalanceRequestAnswered(2, 'REJECT'));
    await flush();
    // The guard is keyed by request id and not by action: REJECT on request 1 is dropped while its
    // APPROVE is open, and request 2 runs alongside.
    expect(answers.args).toEqual([
      [1, 'APPROVE'],
      [2, 'REJECT'],
    ]);
  });
});
