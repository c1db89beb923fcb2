/*
 * Drives `OffersController` through its events and checks the states it emits, the use case calls
 * it makes and the `lastOffers` it keeps. Most tests use a harness whose use case calls stay
 * pending until the test answers them, so the order of answers is part of each scenario. A `flush`
 * after an event or an answer lets the handler reach its next call, and `settle` comes before the
 * final state is read. The groups cover loading, buying, state equality, and answers that arrive
 * after the number was left. One purchase test runs the real use cases over a scripted transport,
 * to check the request body.
 */
import { dequal } from 'dequal';
import { err, ok, type Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import type { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import { LoanStatus } from '@/features/operations/domain/LoanStatus';
import type { Offer } from '@/features/operations/domain/Offer';
import { makeOffer, offerJson, salesHarness } from '@/features/operations/testing/salesFixtures';
import { flush, PendingCalls } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { OffersController } from './OffersController';
import { OfferPurchaseRequested, OffersRequested, OffersReset } from './OffersEvents';
import {
  OfferPurchaseSucceeded,
  OffersFailed,
  OffersInitial,
  OffersLoaded,
  OffersLoading,
  type OffersState,
} from './OffersStates';

/**
 * The controller reads a due amount from the first offer of a list only, so `dueOffer(150)` at
 * index 0 gives an advance of 150, and at index 1 none.
 */
const dueOffer = (amount: number) => makeOffer({}, { due: true, due_details: { due_amount: amount } });
const loan = (hasLoan: boolean, amount: number) => ok(LoanStatus.fromJson({ has_loan: hasLoan, amount }));

/** A controller over use cases that answer when the test says so. */
function harness() {
  // One queue per use case keeps the calls apart; an index such as `at(0)` picks a call by the
  // order it was made, whichever is answered first.
  const offers = new PendingCalls<[string], Result<Offer[], Failure>>();
  const loans = new PendingCalls<[string], Result<LoanStatus, Failure>>();
  const buys = new PendingCalls<[Offer, string, boolean], Result<string, Failure>>();
  // The constructor takes offers, purchase, loan check, in that order. The controller uses nothing
  // but `call` on each, so a one-method object is enough, but the casts stop the compiler from
  // noticing a queue wired to the wrong use case.
  const controller = new OffersController(
    { call: offers.call } as unknown as GetOffersUseCase,
    { call: buys.call } as unknown as BuyOfferUseCase,
    { call: loans.call } as unknown as CheckOoredooLoanUseCase,
  );
  // Holds the states delivered after construction; `OffersInitial` appears here only when a reset
  // emits it. A completed load adds two entries, which is why later tests skip them with
  // `slice(2)`.
  const seen: OffersState[] = [];
  controller.subscribe((state) => seen.push(state));
  return { offers, loans, buys, controller, seen };
}

/** Loads the offers of a number: the loan check (when asked) answers first, then the offers. */
async function load(
  h: ReturnType<typeof harness>,
  phone: string,
  answers: { loan?: Result<LoanStatus, Failure>; offers: Result<Offer[], Failure> },
) {
  // `at(-1)` below means the newest call, so this helper can run several times on one harness.
  // Pass `loan` exactly when the number starts with 05 or 5: other numbers make no loan check to
  // answer, and an unanswered check keeps the offers from being requested.
  h.controller.add(new OffersRequested(phone));
  await flush();
  if (answers.loan) {
    h.loans.at(-1).resolve(answers.loan);
    // The offers are requested only after the loan check has answered. Without this flush,
    // `h.offers.at(-1)` would not yet be this load's call.
    await flush();
  }
  h.offers.at(-1).resolve(answers.offers);
  await h.controller.settle();
}

describe('OffersController loading a number', () => {
  const list = [makeOffer(), makeOffer({ title: 'Pixx 1000' })];
  // The same kinds of offer in both orders: the due one first here, second in `dueSecond`, which
  // separates "the first offer is due" from "some offer is due".
  const due = [dueOffer(150), makeOffer()];
  const dueSecond = [makeOffer(), dueOffer(150)];

  // The advance starts as none with the due label. A successful loan check replaces both, and a
  // due first offer replaces them again only if there is still no advance. So a loan of 300 beats
  // a due 150, while `loan(false, 0)` with a due 150 ends as 150 under 'Dette Quiretano'. With
  // nothing due, the loan check's label stays even though the amount is 0. Rows without `loan` use
  // numbers that skip the check.
  it.each([
    {
      name: 'an Ooredoo loan of 300 whose offers fail: no offers, the loan advance',
      phone: '0551234567',
      loan: loan(true, 300),
      offers: err(failure('Error loading offers')) as Result<Offer[], Failure>,
      expected: new OffersLoaded([], true, 300, 'Dette Sabbaqli'),
    },
    {
      name: 'no Ooredoo loan and a first offer due of 150: the due advance',
      phone: '0551234567',
      loan: loan(false, 0),
      offers: ok(due),
      expected: new OffersLoaded(due, true, 150, 'Dette Quiretano'),
    },
    {
      name: 'an Ooredoo loan wins over a due offer',
      phone: '0551234567',
      loan: loan(true, 300),
      offers: ok(due),
      expected: new OffersLoaded(due, true, 300, 'Dette Sabbaqli'),
    },
    {
      name: 'no Ooredoo loan and nothing due: the loan check still labels it',
      phone: '0551234567',
      loan: loan(false, 0),
      offers: ok(list),
      expected: new OffersLoaded(list, false, 0, 'Dette Sabbaqli'),
    },
    {
      name: 'a number written without its 0 is an Ooredoo number too',
      phone: '551234567',
      loan: loan(true, 80),
      offers: ok(list),
      expected: new OffersLoaded(list, true, 80, 'Dette Sabbaqli'),
    },
    {
      name: 'a failed loan check and a failed load: the user text',
      phone: '0551234567',
      loan: err(failure('Erreur vérification dette')) as Result<LoanStatus, Failure>,
      offers: err(failure('Timeout')) as Result<Offer[], Failure>,
      expected: new OffersFailed('فشل العملية'),
    },
    {
      name: 'a failed loan check is ignored',
      phone: '0551234567',
      loan: err(failure('Erreur vérification dette')) as Result<LoanStatus, Failure>,
      offers: ok(due),
      expected: new OffersLoaded(due, true, 150, 'Dette Quiretano'),
    },
    {
      name: 'a Mobilis number with a due first offer',
      phone: '0661234567',
      offers: ok(due),
      expected: new OffersLoaded(due, true, 150, 'Dette Quiretano'),
    },
    {
      name: 'a due offer that is not the first one gives no advance',
      phone: '0661234567',
      offers: ok(dueSecond),
      expected: new OffersLoaded(dueSecond, false, 0, 'Dette Quiretano'),
    },
    {
      name: 'an empty list',
      phone: '0771234567',
      offers: ok([]),
      expected: new OffersLoaded([], false, 0, 'Dette Quiretano'),
    },
    {
      name: 'a failed load without an advance',
      phone: '0661234567',
      offers: err(failure("Ce numéro n'est pas autorisé")) as Result<Offer[], Failure>,
      expected: new OffersFailed('العروض غير متوفرة لهذا الرقم'),
    },
  ])('$name', async ({ phone, loan: loanAnswer, offers, expected }) => {
    const h = harness();
    await load(h, phone, { loan: loanAnswer, offers });
    // A row without a loan answer also proves that the check was not called. The number is passed
    // on as typed, so '551234567' gains no leading 0.
    expect(h.loans.args).toEqual(loanAnswer ? [[phone]] : []);
    expect(h.offers.args).toEqual([[phone]]);
    // Exactly two states: the loan check's answer produces none of its own. The strict comparison
    // also checks the class of each state.
    expect(h.seen).toStrictEqual([new OffersLoading(), expected]);
  });

  it('keeps the offers of the last load, and none after a failed load or a reset', async () => {
    const h = harness();
    expect(h.controller.lastOffers).toBeUndefined();
    await load(h, '0661234567', { offers: ok(list) });
    // `toBe` requires the very array the use case returned, not an equal copy.
    expect(h.controller.lastOffers).toBe(list);

    // The loan of 300 turns this failed load into an `OffersLoaded` with an empty list, yet
    // `lastOffers` must be undefined rather than that empty list or the one from the load before.
    await load(h, '0551234567', { loan: loan(true, 300), offers: err(failure('Error loading offers')) });
    expect(h.controller.lastOffers).toBeUndefined();

    // Loads again so that the reset has a list to clear.
    await load(h, '0661234567', { offers: ok(list) });
    h.controller.add(new OffersReset());
    await h.controller.settle();
    expect(h.controller.lastOffers).toBeUndefined();
    expect(h.controller.state).toBeInstanceOf(OffersInitial);
  });

  it('ends a load whose use case throws in its failure; a throwing loan check is ignored', async () => {
    // Both calls of the load reject instead of returning an `err`. The loan rejection only leaves
    // the load without an advance, so the rejected offers call ends in `OffersFailed`, with a
    // general text in place of the raw `TypeError` message.
    const controller = new OffersController(
      { call: () => Promise.reject(new TypeError('offers is not iterable')) } as unknown as GetOffersUseCase,
      { call: () => Promise.reject(new Error('unused')) } as unknown as BuyOfferUseCase,
      { call: () => Promise.reject(new Error('loan')) } as unknown as CheckOoredooLoanUseCase,
    );
    controller.add(new OffersRequested('0551234567'));
    await controller.settle();
    expect(controller.state).toStrictEqual(new OffersFailed('Erreur inattendue.'));
  });
});

describe('OffersController buying an offer', () => {
  it('succeeds without a loading state, then reads the same number again', async () => {
    const h = harness();
    const offer = makeOffer();
    await load(h, '0551234567', { loan: loan(false, 0), offers: ok([offer]) });
    h.controller.add(new OfferPurchaseRequested(offer, '0551234567', true, 'p-1'));
    await flush();
    // The trace id 'p-1' is not among the arguments: it stays in the controller and comes back
    // only on the outcome state.
    expect(h.buys.args).toStrictEqual([[offer, '0551234567', true]]);
    // The purchase is still pending here, so the loaded list must still be the current state.
    expect(h.controller.state).toBeInstanceOf(OffersLoaded);

    h.buys.at(0).resolve(ok('Offre activée'));
    // Gives the controller time to emit the success, wait its extra microtask and start the
    // reload, whose loan check is the newest call answered below.
    await flush();
    const fresh = [makeOffer()];
    h.loans.at(-1).resolve(loan(false, 0));
    await flush();
    h.offers.at(-1).resolve(ok(fresh));
    await h.controller.settle();
    expect(h.offers.args).toEqual([['0551234567'], ['0551234567']]);
    // The first two entries belong to the initial load. The success must come before the reload's
    // `OffersLoading`, or a listener would see the list restart before the outcome.
    expect(h.seen.slice(2)).toStrictEqual([
      new OfferPurchaseSucceeded('Offre activée', 'p-1'),
      new OffersLoading(),
      new OffersLoaded(fresh, false, 0, 'Dette Sabbaqli'),
    ]);
  });

  it('reports a failure with its trace id and keeps the last offers', async () => {
    const h = harness();
    const list = [makeOffer()];
    await load(h, '0661234567', { offers: ok(list) });
    h.controller.add(new OfferPurchaseRequested(list[0] as Offer, '0661234567', false, 'p-1'));
    await flush();
    h.buys.at(0).resolve(err(failure('Solde insuffisant')));
    await h.controller.settle();
    expect(h.seen.slice(2)).toStrictEqual([new OffersFailed('Solde insuffisant', 'p-1')]);
    expect(h.controller.lastOffers).toBe(list);
    // Still the one call of the first load: only a successful purchase reads the list again.
    expect(h.offers.calls).toHaveLength(1);
  });

  // A state equal to the current one is not delivered, and both failures here have the same text.
  // Only the trace id 'p-1' makes the second one different; without it the buyer would get no
  // outcome.
  it('delivers a purchase failure equal in text to the load failure shown', async () => {
    const h = harness();
    await load(h, '0661234567', { offers: err(failure('Solde insuffisant')) });
    h.controller.add(new OfferPurchaseRequested(makeOffer(), '0661234567', false, 'p-1'));
    await flush();
    h.buys.at(0).resolve(err(failure('Solde insuffisant')));
    await h.controller.settle();
    expect(h.seen.at(-1)).toStrictEqual(new OffersFailed('Solde insuffisant', 'p-1'));
  });

  it('ends a purchase whose use case throws in its failure', async () => {
    const h = harness();
    // No load came before, so a purchase needs neither a listed offer nor a current number to
    // report its failure.
    h.controller.add(new OfferPurchaseRequested(makeOffer(), '0661234567', false, 'p-1'));
    await flush();
    h.buys.at(0).reject(new Error('kaput'));
    await h.controller.settle();
    expect(h.controller.state).toStrictEqual(new OffersFailed('Erreur inattendue.', 'p-1'));
  });

  it('sends the raw offer with "include_debt" true, once, and leaves the listed offer as it was', async () => {
    // Answers by path because the successful purchase triggers a reload, which needs a list of
    // offers rather than the purchase's message.
    const h = salesHarness((request) =>
      new URL(request.url).pathname === '/offers/buy'
        ? json(200, { msg: 'Offre activée' })
        : json(200, { data: [offerJson()] }),
    );
    const controller = new OffersController(new GetOffersUseCase(h.sales), new BuyOfferUseCase(h.sales), {
      call: () => Promise.resolve(loan(false, 0)),
    } as unknown as CheckOoredooLoanUseCase);
    const offer = makeOffer();
    controller.add(new OfferPurchaseRequested(offer, '0661234567', true));
    await controller.settle();
    // Picks the purchase by path, since the reload uses the same transport. If it was not sent,
    // the '{}' fallback makes the comparison below fail instead of the parsing.
    const buy = h.transport.sent.find((r) => new URL(r.url).pathname === '/offers/buy');
    expect(JSON.parse(buy?.body ?? '{}')).toEqual({
      phone_number: '0661234567',
      offer_data: { ...offerJson().raw, include_debt: true },
    });
    expect(h.transport.pathsSent().filter((p) => p === '/offers/buy')).toHaveLength(1);
    // The flag belongs to the request alone: left on the shared offer, it would go along with a
    // later purchase made without the debt.
    expect(offer.raw).not.toHaveProperty('include_debt');
  });
});

describe('OffersController equality', () => {
  it('compares states by value, offers by identity', () => {
    const offer = makeOffer();
    expect(dequal(new OffersFailed('x'), new OffersFailed('x'))).toBe(true);
    expect(dequal(new OffersFailed('x', 'p-1'), new OffersFailed('x', 'p-2'))).toBe(false);
    expect(dequal(new OffersLoaded([offer], false, 0, 'a'), new OffersLoaded([offer], false, 0, 'a'))).toBe(
      true,
    );
    // Both lists hold an offer from the same fixture, but two separate instances, so the states
    // differ. A reload with the same content is therefore still delivered.
    expect(
      dequal(new OffersLoaded([offer], false, 0, 'a'), new OffersLoaded([makeOffer()], false, 0, 'a')),
    ).toBe(false);
    expect(dequal(new OffersRequested('0661234567'), new OffersRequested('0661234567'))).toBe(true);
  });

  it('does not deliver a state equal to the current one', async () => {
    const h = harness();
    // Both handlers run and each emits `OffersLoading`; the second equals the current state, so
    // listeners hear one. Neither load is answered, so nothing follows.
    h.controller.add(new OffersRequested('0661234567'));
    h.controller.add(new OffersRequested('0771234567'));
    await flush();
    expect(h.seen).toStrictEqual([new OffersLoading()]);
  });

  it('delivers both outcomes of two purchases answered with one text', async () => {
    const h = harness();
    h.controller.add(new OfferPurchaseRequested(makeOffer(), '0661234567', false, 'p-1'));
    h.controller.add(new OfferPurchaseRequested(makeOffer(), '0661234567', false, 'p-2'));
    // After one flush both purchases are pending: the second does not wait for the first to be
    // answered.
    await flush();
    h.buys.at(0).resolve(err(failure('Solde insuffisant')));
    h.buys.at(1).resolve(err(failure('Solde insuffisant')));
    await h.controller.settle();
    expect(h.seen).toStrictEqual([
      new OffersFailed('Solde insuffisant', 'p-1'),
      new OffersFailed('Solde insuffisant', 'p-2'),
    ]);
  });
});

describe('OffersController drops offers of a number the user has left', () => {
  it('an older number answered after the newer one', async () => {
    const h = harness();
    const older = [dueOffer(400)];
    const newer = [makeOffer()];
    h.controller.add(new OffersRequested('0661111111'));
    h.controller.add(new OffersRequested('0662222222'));
    await flush();
    // Index 1 is the newer number. Its answer is shown first; the older load then finds its
    // generation 1 behind the current 2 and returns before touching `lastOffers` or the due 400.
    h.offers.at(1).resolve(ok(newer));
    await flush();
    h.offers.at(0).resolve(ok(older));
    await h.controller.settle();
    expect(h.controller.state).toStrictEqual(new OffersLoaded(newer, false, 0, 'Dette Quiretano'));
    expect(h.controller.lastOffers).toBe(newer);
  });

  it("an older number's advance never reaches the next number, even as a failed load", async () => {
    const h = harness();
    h.controller.add(new OffersRequested('0551111111'));
    await flush();
    // The loan is accepted while its number is still current, so the older load already holds an
    // advance of 300 when the number changes. Without a second generation check after the offers
    // call, its failure would emit an empty list with that 300 under the new number.
    h.loans.at(0).resolve(loan(true, 300));
    await flush();
    h.controller.add(new OffersRequested('0662222222'));
    await flush();
    h.offers.at(1).resolve(ok([]));
    await flush();
    h.offers.at(0).resolve(err(failure('Error loading offers')));
    await h.controller.settle();
    expect(h.controller.state).toStrictEqual(new OffersLoaded([], false, 0, 'Dette Quiretano'));
  });

  it('a number left during its loan check is not asked for its offers', async () => {
    const h = harness();
    h.controller.add(new OffersRequested('0551111111'));
    await flush();
    h.controller.add(new OffersRequested('0662222222'));
    await flush();
    h.loans.at(0).resolve(loan(true, 300));
    await flush();
    // The older number's loan check answered after the change, so its handler stopped there; the
    // one entry is the newer number's request.
    expect(h.offers.args).toEqual([['0662222222']]);
  });

  // A late answer must be dropped on both branches: a success would restore the list, and a
  // failure would replace the initial state.
  it.each([
    { name: 'offers', answer: ok([dueOffer(400)]) as Result<Offer[], Failure> },
    { name: 'a failure', answer: err(failure('Timeout')) as Result<Offer[], Failure> },
  ])('a load answered after a reset ($name)', async ({ answer }) => {
    const h = harness();
    h.controller.add(new OffersRequested('0661111111'));
    await flush();
    h.controller.add(new OffersReset());
    await flush();
    h.offers.at(0).resolve(answer);
    await h.controller.settle();
    expect(h.seen.at(-1)).toBeInstanceOf(OffersInitial);
    expect(h.controller.lastOffers).toBeUndefined();
  });

  // `reloads` is the complete list of offers calls. In the first row the second entry comes from
  // the user's own move to the new number, not from the purchase.
  it.each([
    {
      name: 'another number',
      next: new OffersRequested('0662222222'),
      reloads: [['0661111111'], ['0662222222']],
    },
    { name: 'a reset', next: new OffersReset(), reloads: [['0661111111']] },
  ])(
    'a purchase that succeeds after $name: delivered, without a reload of the old number',
    async ({ next, reloads }) => {
      const h = harness();
      await load(h, '0661111111', { offers: ok([makeOffer()]) });
      h.controller.add(new OfferPurchaseRequested(makeOffer(), '0661111111', false, 'p-1'));
      await flush();
      h.controller.add(next);
      await flush();
      h.buys.at(0).resolve(ok('Offre activée'));
      await flush();
      // The generation has moved on, and the current number is either '0662222222' or none, so the
      // reload is skipped and the success stays the last state.
      expect(h.seen.at(-1)).toStrictEqual(new OfferPurchaseSucceeded('Offre activée', 'p-1'));
      expect(h.offers.args).toEqual(reloads);
    },
  );
});
