/*
 * Checks the states the controller emits for each event, and which late answers it may drop.
 * Events go in through `add`, and the tests read either the list of states seen or the final
 * state. `harness` leaves every use case call open until a test resolves it, which lets a test
 * choose the order of the answers. `overRepository` runs the real use cases over scripted server
 * replies instead, so request bodies and reply parsing are covered too.
 */
import { err, ok, type Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import { makeIdoomLine, salesHarness } from '@/features/operations/testing/salesFixtures';
import { flush, PendingCalls } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { IdoomController } from './IdoomController';
import {
  IdoomBillPaymentRequested,
  IdoomCardPurchaseRequested,
  IdoomLineCheckRequested,
  IdoomReset,
} from './IdoomEvents';
import {
  IdoomBillPaid,
  IdoomBillPaying,
  IdoomCardRecharged,
  IdoomCheckFailed,
  IdoomChecking,
  IdoomInitial,
  IdoomLineLoaded,
  IdoomPaymentFailed,
  type IdoomState,
} from './IdoomStates';

/**
 * Built once at module level because a table row uses it twice: as the answer of the check and
 * inside the expected state.
 */
const line = makeIdoomLine();

/**
 * Each use case has its own list of pending calls, so `checks.at(0)` is the first line check
 * whatever purchases or payments run beside it.
 */
function harness() {
  const checks = new PendingCalls<[string], Result<IdoomLineInfo, Failure>>();
  const recharges = new PendingCalls<[string, number], Result<string, Failure>>();
  const payments = new PendingCalls<[string, number], Result<string, Failure>>();
  // The controller uses nothing of a use case but `call`, so an object with that one method can
  // stand in for it; the casts are there for the type checker.
  const controller = new IdoomController(
    { call: checks.call } as unknown as CheckIdoomLineUseCase,
    { call: recharges.call } as unknown as RechargeIdoomUseCase,
    { call: payments.call } as unknown as PayIdoomBillUseCase,
  );
  const seen: IdoomState[] = [];
  // Subscribed before any event is added, so the progress states are recorded as well as the
  // outcomes.
  controller.subscribe((state) => seen.push(state));
  return { checks, recharges, payments, controller, seen };
}

/** The controller over the real Idoom repository, answered by `answer`. */
function overRepository(answer: Parameters<typeof salesHarness>[0]) {
  const h = salesHarness(answer);
  const controller = new IdoomController(
    new CheckIdoomLineUseCase(h.idoom),
    new RechargeIdoomUseCase(h.idoom),
    new PayIdoomBillUseCase(h.idoom),
  );
  return { ...h, controller };
}

describe('IdoomController', () => {
  it.each([
    {
      name: 'a line, for its number',
      answer: () => ok(line) as Result<IdoomLineInfo, Failure>,
      outcome: () => new IdoomLineLoaded(line, '021234567'),
    },
    {
      name: 'a failure, for its number',
      answer: () => err(failure('Ligne introuvable')) as Result<IdoomLineInfo, Failure>,
      outcome: () => new IdoomCheckFailed('Ligne introuvable', '021234567'),
    },
  ])('checks a line: checking, then $name', async ({ answer, outcome }) => {
    const h = harness();
    h.controller.add(new IdoomLineCheckRequested('021234567'));
    // Gives the handler time to call the use case; before that there is no pending call to
    // resolve.
    await flush();
    expect(h.checks.args).toEqual([['021234567']]);
    h.checks.at(0).resolve(answer());
    await h.controller.settle();
    // Comparing the whole list also proves that nothing else was emitted between the progress
    // state and the outcome.
    expect(h.seen).toStrictEqual([new IdoomChecking(), outcome()]);
  });

  // The two replies differ only in `tx_id`: when it is there it becomes the result, otherwise the
  // text "SUCCESS" takes its place.
  it.each([
    { name: 'its "tx_id"', answer: { status: 'success', tx_id: 'IDR-77' }, result: 'IDR-77' },
    { name: '"SUCCESS" without one', answer: { status: 'success' }, result: 'SUCCESS' },
  ])('buys a card of 1000 by its price alone, with $name as result', async ({ answer, result }) => {
    const h = overRepository(() => json(200, answer));
    const seen: IdoomState[] = [];
    h.controller.subscribe((state) => seen.push(state));
    h.controller.add(new IdoomCardPurchaseRequested('021234567', 12, 1000, 'c-1'));
    await h.controller.settle();
    expect(h.transport.pathsSent()).toEqual(['/idoom/recharge']);
    // Compared as text, not as parsed JSON, because parsing would turn 1000.0 and 1000 into the
    // same number. The card id 12 must not appear in the body.
    expect(h.lastBody()).toBe('{"phone_number":"021234567","amount":1000.0}');
    expect(seen).toStrictEqual([
      new IdoomChecking(),
      new IdoomCardRecharged('Recharge effectuée avec succès', result, 'c-1'),
    ]);
  });

  it('a failed card purchase reports the user text with its number and trace id', async () => {
    const h = overRepository(() => json(200, { status: 'error', msg: 'Carte épuisée pour ce montant' }));
    h.controller.add(new IdoomCardPurchaseRequested('021234567', 12, 1000, 'c-1'));
    await h.controller.settle();
    // A failed purchase ends in the same class as a failed line check; the third argument, the
    // trace id, is what sets it apart.
    expect(h.controller.state).toStrictEqual(
      new IdoomCheckFailed('Carte épuisée pour ce montant', '021234567', 'c-1'),
    );
  });

  // An accepted payment takes its message from the app's fixed text and only the id from the
  // reply, while a refused one shows the reply's own `msg`.
  it.each([
    {
      name: 'accepted: the pending text and the server id',
      answer: () => json(200, { status: 'success', tx_id: 'IDB-5' }),
      outcome: new IdoomBillPaid("Traitement en cours (En attente d'Algérie Poste)...", 'IDB-5', 'b-1'),
    },
    {
      name: 'refused: the user text',
      answer: () => json(200, { status: 'error', msg: 'Solde Edahabia insuffisant' }),
      outcome: new IdoomPaymentFailed('Solde Edahabia insuffisant', 'b-1'),
    },
  ])('pays a bill: paying, then $name', async ({ answer, outcome }) => {
    const h = overRepository(answer);
    const seen: IdoomState[] = [];
    h.controller.subscribe((state) => seen.push(state));
    h.controller.add(new IdoomBillPaymentRequested('213612345678', 2450, 'b-1'));
    await h.controller.settle();
    expect(h.lastBody()).toBe('{"phone_number":"213612345678","amount":2450.0}');
    expect(seen).toStrictEqual([new IdoomBillPaying('b-1'), outcome]);
  });

  // The use cases reject instead of returning an `err`. Without the conversion in `resultOfCall`
  // the handler would stop after its progress state, and a waiting dialog would never get an
  // outcome.
  it('ends every operation whose use case throws in its failure', async () => {
    const reject = { call: () => Promise.reject(new Error('x')) };
    const controller = new IdoomController(
      reject as unknown as CheckIdoomLineUseCase,
      reject as unknown as RechargeIdoomUseCase,
      reject as unknown as PayIdoomBillUseCase,
    );
    const seen: IdoomState[] = [];
    controller.subscribe((state) => seen.push(state));
    controller.add(new IdoomLineCheckRequested('021234567'));
    // Settling after each event keeps the three operations apart, so the outcomes arrive in the
    // order of the list below.
    await controller.settle();
    controller.add(new IdoomCardPurchaseRequested('021234567', 11, 500, 'c-1'));
    await controller.settle();
    controller.add(new IdoomBillPaymentRequested('021234567', 2450, 'b-1'));
    await controller.settle();
    // Leaves out the progress states. The thrown text "x" must not reach the user; the general
    // message replaces it, and the trace ids still come through.
    expect(seen.filter((s) => !(s instanceof IdoomChecking || s instanceof IdoomBillPaying))).toStrictEqual([
      new IdoomCheckFailed('Erreur inattendue.', '021234567'),
      new IdoomCheckFailed('Erreur inattendue.', '021234567', 'c-1'),
      new IdoomPaymentFailed('Erreur inattendue.', 'b-1'),
    ]);
  });

  it('a reset goes back to the start', async () => {
    const h = harness();
    h.controller.add(new IdoomLineCheckRequested('021234567'));
    await flush();
    h.checks.at(0).resolve(ok(makeIdoomLine()));
    await h.controller.settle();
    // The reset comes after a line has loaded, so the test sees a shown line being cleared and not
    // merely the starting state.
    h.controller.add(new IdoomReset());
    await h.controller.settle();
    expect(h.controller.state).toBeInstanceOf(IdoomInitial);
  });

  // Both failures have the same text and the same number. Without the trace id the second would
  // equal the first and could be swallowed as an unchanged state, leaving one purchase without its
  // outcome.
  it('delivers both outcomes of two card purchases that fail with one text', async () => {
    const h = harness();
    h.controller.add(new IdoomCardPurchaseRequested('021234567', 11, 500, 'c-1'));
    h.controller.add(new IdoomCardPurchaseRequested('021234567', 11, 500, 'c-2'));
    await flush();
    h.recharges.at(0).resolve(err(failure('Carte épuisée')));
    h.recharges.at(1).resolve(err(failure('Carte épuisée')));
    await h.controller.settle();
    expect(h.seen.filter((s) => s instanceof IdoomCheckFailed).map((s) => s.traceId)).toEqual(['c-1', 'c-2']);
    // Both handlers emit `IdoomChecking` before either answer, yet listeners see it once: a state
    // equal to the current one is not delivered again.
    expect(h.seen.filter((s) => s instanceof IdoomChecking)).toHaveLength(1);
  });

  describe('a line check older than the latest check or reset is dropped', () => {
    it.each([
      {
        name: 'a line',
        answer: () => ok(makeIdoomLine({ offre: 'Ancienne ligne' })) as Result<IdoomLineInfo, Failure>,
      },
      {
        name: 'a failure',
        answer: () => err(failure('Ligne introuvable')) as Result<IdoomLineInfo, Failure>,
      },
    ])('$name of the older number after the newer line', async ({ answer }) => {
      const h = harness();
      const newer = makeIdoomLine();
      h.controller.add(new IdoomLineCheckRequested('021111111'));
      h.controller.add(new IdoomLineCheckRequested('213622222222'));
      await flush();
      // The answers come in reverse order. The first check holds generation 1 and the second 2, so
      // this one matches and loads its line.
      h.checks.at(1).resolve(ok(newer));
      await flush();
      // The older check compares 1 with the current 2 and ends without emitting, whether it brings
      // a line or a failure.
      h.checks.at(0).resolve(answer());
      await h.controller.settle();
      expect(h.controller.state).toStrictEqual(new IdoomLineLoaded(newer, '213622222222'));
    });

    it('a line answered after a reset', async () => {
      const h = harness();
      h.controller.add(new IdoomLineCheckRequested('021111111'));
      // Lets the check start and take its generation before the reset raises it; the late line
      // then belongs to an outdated generation.
      await flush();
      h.controller.add(new IdoomReset());
      await flush();
      h.checks.at(0).resolve(ok(makeIdoomLine()));
      await h.controller.settle();
      expect(h.controller.state).toBeInstanceOf(IdoomInitial);
    });

    // Purchases and payments do not look at the generation, so the reset and the newer check,
    // which each raise it, must not silence their outcomes.
    it.each([
      {
        name: 'a card purchase',
        start: () => new IdoomCardPurchaseRequested('021111111', 11, 500, 'c-1'),
        settle: (h: ReturnType<typeof harness>) => h.recharges.at(0).resolve(ok('IDR-1')),
        outcome: new IdoomCardRecharged('Recharge effectuée avec succès', 'IDR-1', 'c-1'),
      },
      {
        name: 'a bill payment',
        start: () => new IdoomBillPaymentRequested('021111111', 2450, 'b-1'),
        settle: (h: ReturnType<typeof harness>) =>
          h.payments.at(0).resolve(err(failure('Solde insuffisant'))),
        outcome: new IdoomPaymentFailed('Solde insuffisant', 'b-1'),
      },
    ])('$name is never dropped, even after a reset and a newer check', async ({ start, settle, outcome }) => {
      const h = harness();
      h.controller.add(start());
      await flush();
      h.controller.add(new IdoomReset());
      h.controller.add(new IdoomLineCheckRequested('021222222'));
      await flush();
      settle(h);
      // Uses `flush` and not `settle` because the check of 021222222 is left unanswered, so its
      // handler is still waiting. The last state is therefore the outcome, which came after that
      // check's `IdoomChecking`.
      await flush();
      expect(h.controller.state).toStrictEqual(outcome);
    });
  });
});
