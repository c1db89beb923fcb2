/*
 * Drives a `BillController` through use cases whose answers the test resolves by hand, so the
 * order of lookups and payments is under its control. Events enter through `add`, `flush` lets the
 * handlers reach their pending call, the test answers that call, and `settle` is awaited before
 * the final checks. What is checked is the recorded states, the current state and `lastBill`.
 * Beyond the plain flows, the cases pin identity equality, throwing use cases, and the generation
 * rule that drops outdated lookups but not payment outcomes.
 */
import { dequal } from 'dequal';
import { err, ok, type Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { makeBill } from '@/features/operations/testing/salesFixtures';
import { flush, PendingCalls } from '@/test/deferred';
import { BillController } from './BillController';
import { BillPaymentRequested, BillRequested, BillReset } from './BillEvents';
import { BillFailed, BillInitial, BillLoaded, BillLoading, BillPaid, type BillState } from './BillStates';

function harness() {
  const fetches = new PendingCalls<[string], Result<VexliaBill, Failure>>();
  // The use case takes phone, trace id, amount, whereas `BillPaymentRequested` takes phone,
  // amount, trace id; the controller reorders them.
  const payments = new PendingCalls<[string, string, number], Result<string, Failure>>();
  const controller = new BillController(
    { call: fetches.call } as unknown as GetBillUseCase,
    { call: payments.call } as unknown as PayBillUseCase,
  );
  const seen: BillState[] = [];
  // Subscribing adds no entry for the starting `BillInitial`: expected lists begin with the first
  // `BillLoading`.
  controller.subscribe((state) => seen.push(state));
  return { fetches, payments, controller, seen };
}

async function fetched(h: ReturnType<typeof harness>, phone: string, answer: Result<VexliaBill, Failure>) {
  h.controller.add(new BillRequested(phone));
  await flush();
  // The newest lookup is answered, so the helper can run twice in one test. The `flush` before it
  // is needed because the call exists only once the handler has run.
  h.fetches.at(-1).resolve(answer);
  await h.controller.settle();
}

describe('BillController', () => {
  it('looks a bill up and keeps it as the last bill', async () => {
    const h = harness();
    const bill = makeBill();
    expect(h.controller.lastBill).toBeUndefined();
    await fetched(h, '0770123456', ok(bill));
    expect(h.fetches.args).toEqual([['0770123456']]);
    expect(h.seen).toStrictEqual([new BillLoading(), new BillLoaded(bill)]);
    expect(h.controller.lastBill).toBe(bill);
  });

  it('a failed lookup reports the user text and forgets the last bill', async () => {
    const h = harness();
    await fetched(h, '0770123456', ok(makeBill()));
    // The first lookup left a bill behind; the failed one must clear it, or the old customer's
    // bill would stay payable under the new number.
    await fetched(h, '0770999999', err(failure('Erreur inconnue lors de la récupération de la facture')));
    expect(h.controller.state).toStrictEqual(
      new BillFailed('Erreur inconnue lors de la récupération de la facture'),
    );
    expect(h.controller.lastBill).toBeUndefined();
  });

  // `Crédit insuffisant` passes through `friendlyErrorMessage` unchanged, while the raw `Timeout`
  // is replaced by the Arabic user text. Each outcome carries the trace id `t-9`.
  it.each([
    {
      name: 'paid',
      answer: ok('Paiement réussi avec succès'),
      outcome: new BillPaid('Paiement réussi avec succès', 't-9'),
    },
    {
      name: 'refused',
      answer: err(failure('Crédit insuffisant')),
      outcome: new BillFailed('Crédit insuffisant', 't-9'),
    },
    { name: 'timed out', answer: err(failure('Timeout')), outcome: new BillFailed('فشل العملية', 't-9') },
  ])('a payment after a lookup: loading with the bill kept, then $name', async ({ answer, outcome }) => {
    const h = harness();
    const bill = makeBill();
    await fetched(h, '0770123456', ok(bill));
    h.controller.add(new BillPaymentRequested('0770123456', 1500, 't-9'));
    await flush();
    expect(h.payments.args).toEqual([['0770123456', 't-9', 1500]]);
    // The payment is still unanswered here, so this sees the state in between: loading, with the
    // bill kept.
    expect(h.controller.state).toBeInstanceOf(BillLoading);
    expect(h.controller.lastBill).toBe(bill);
    h.payments.at(0).resolve(answer);
    await h.controller.settle();
    // Skips the lookup's own `BillLoading` and `BillLoaded`, leaving the two states the payment
    // emitted.
    expect(h.seen.slice(2)).toStrictEqual([new BillLoading(), outcome]);
    expect(h.controller.lastBill).toBe(bill);
  });

  it('a reset forgets the bill', async () => {
    const h = harness();
    await fetched(h, '0770123456', ok(makeBill()));
    h.controller.add(new BillReset());
    await h.controller.settle();
    expect(h.controller.state).toBeInstanceOf(BillInitial);
    expect(h.controller.lastBill).toBeUndefined();
  });

  // `resultOfCall` turns a rejection into an error result, so the handlers still emit a final
  // state instead of staying in loading. The raw texts `x` and `y` don't reach the user, and only
  // the payment's failure has a trace id.
  it('ends a lookup and a payment whose use cases throw in their failures', async () => {
    const controller = new BillController(
      { call: () => Promise.reject(new Error('x')) } as unknown as GetBillUseCase,
      { call: () => Promise.reject(new Error('y')) } as unknown as PayBillUseCase,
    );
    const seen: BillState[] = [];
    controller.subscribe((state) => seen.push(state));
    controller.add(new BillRequested('0770123456'));
    await controller.settle();
    controller.add(new BillPaymentRequested('0770123456', 500, 't-1'));
    await controller.settle();
    expect(seen.filter((s) => s instanceof BillFailed)).toStrictEqual([
      new BillFailed('Erreur inattendue.'),
      new BillFailed('Erreur inattendue.', 't-1'),
    ]);
  });

  describe('identity', () => {
    // The pairs hold equal fields, so a field-by-field comparison would call them equal; only the
    // same instance may match.
    it('events and states are equal only to themselves', () => {
      const bill = makeBill();
      expect(dequal(new BillFailed('x'), new BillFailed('x'))).toBe(false);
      expect(dequal(new BillLoaded(bill), new BillLoaded(bill))).toBe(false);
      expect(dequal(new BillInitial(), new BillInitial())).toBe(false);
      expect(dequal(new BillRequested('0770123456'), new BillRequested('0770123456'))).toBe(false);
      const state = new BillFailed('x');
      expect(dequal(state, state)).toBe(true);
    });

    it('two equal failures are both delivered, and so is a second loading state', async () => {
      const h = harness();
      h.controller.add(new BillRequested('0770123456'));
      h.controller.add(new BillPaymentRequested('0770123456', 500, 't-1'));
      // Both handlers have now emitted `BillLoading` and wait on their calls. With states compared
      // by value, the second loading would count as no change and go unheard.
      await flush();
      h.payments.at(0).resolve(err(failure('Erreur réseau')));
      h.fetches.at(0).resolve(err(failure('Erreur réseau')));
      await h.controller.settle();
      expect(h.seen.map((s) => s.constructor.name)).toEqual([
        'BillLoading',
        'BillLoading',
        'BillFailed',
        'BillFailed',
      ]);
    });
  });

  describe('a lookup older than the latest request or reset is dropped', () => {
    it.each([
      { name: 'a bill', answer: ok(makeBill({ msisdn: '0770111111' })) as Result<VexliaBill, Failure> },
      { name: 'a failure', answer: err(failure('Erreur réseau')) as Result<VexliaBill, Failure> },
    ])('$name of the older number after the newer bill', async ({ answer }) => {
      const h = harness();
      const newer = makeBill({ msisdn: '0770222222' });
      h.controller.add(new BillRequested('0770111111'));
      h.controller.add(new BillRequested('0770222222'));
      await flush();
      // The newer lookup (generation 2) answers first. When the older one resumes it still holds
      // generation 1, and 1 !== 2 makes it return before touching the state or `lastBill`.
      h.fetches.at(1).resolve(ok(newer));
      await flush();
      h.fetches.at(0).resolve(answer);
      await h.controller.settle();
      expect(h.controller.state).toStrictEqual(new BillLoaded(newer));
      expect(h.controller.lastBill).toBe(newer);
      expect(h.seen.filter((s) => s instanceof BillLoaded || s instanceof BillFailed)).toHaveLength(1);
    });

    it('a bill answered after a reset', async () => {
      const h = harness();
      h.controller.add(new BillRequested('0770111111'));
      await flush();
      // The reset raises the generation from 1 to 2, so the waiting lookup is outdated even though
      // no other lookup followed.
      h.controller.add(new BillReset());
      await flush();
      h.fetches.at(0).resolve(ok(makeBill()));
      await h.controller.settle();
      expect(h.controller.state).toBeInstanceOf(BillInitial);
      expect(h.controller.lastBill).toBeUndefined();
    });

    it('a payment is never dropped: its outcome arrives after a newer lookup', async () => {
      const h = harness();
      await fetched(h, '0770111111', ok(makeBill()));
      h.controller.add(new BillPaymentRequested('0770111111', 900, 't-3'));
      await flush();
      // First lookup, reset and second lookup bring the generation to 3, but the payment handler
      // doesn't compare generations, so its outcome still gets through.
      h.controller.add(new BillReset());
      h.controller.add(new BillRequested('0770222222'));
      await flush();
      h.payments.at(0).resolve(ok('Paiement réussi avec succès'));
      // The second lookup is left unanswered, hence `flush` and not `settle` before the check.
      await flush();
      expect(h.controller.state).toStrictEqual(new BillPaid('Paiement réussi avec succès', 't-3'));
    });
  });
});
