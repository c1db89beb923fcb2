/*
 * Exercises the desk without React, over controllers from the test harness. A test writes to the
 * desk's text fields or moves its tabs, then reads the harness log, where an event appears as
 * controller, event name and phone number if it has one. Field and tab listeners run
 * synchronously, so routing is asserted right after the write. Where a controller's answer
 * matters, the test flushes so that the call is pending, resolves it, and flushes again before
 * asserting.
 */
import { err, ok } from 'neverthrow';
import { afterEach, describe, expect, it } from 'vitest';
import { failure } from '@/core/errors';
import { serviceLocator } from '@/core/registry/serviceLocator';
import {
  type OperationsControllersHarness,
  operationsControllers,
} from '@/features/operations/testing/operationsDeskHarness';
import { makeBill, makeOffer } from '@/features/operations/testing/salesFixtures';
import { flush } from '@/test/deferred';
import { BillPaymentRequested, BillRequested } from '../BillEvents';
import { IdoomCardPurchaseRequested } from '../idoom/IdoomEvents';
import { OfferPurchaseRequested, OffersRequested } from '../OffersEvents';
import { TopUpRequested } from '../topUp/TopUpEvents';
import { BILL_TAB, CREDIT_TAB, IDOOM_TAB, OFFERS_TAB, OperationsDesk } from './OperationsDesk';

/**
 * Desks opened by the running test, kept here so that they are disposed even when an assertion
 * throws halfway.
 */
let desks: OperationsDesk[] = [];

afterEach(() => {
  for (const desk of desks) desk.dispose();
  desks = [];
  document.body.innerHTML = '';
  serviceLocator.reset();
});

function openDesk(options: { onCleared?: () => void } = {}) {
  const harness = operationsControllers();
  const desk = new OperationsDesk(harness.controllers, options);
  desks.push(desk);
  // The top-up tab's amount field, as the tab attaches it.
  const amount = document.createElement('input');
  // Only an element in the document can become document.activeElement, which the focus test
  // compares.
  document.body.append(amount);
  desk.fields.amountFocus.attach(amount);
  return { desk, harness, amount };
}

/** Types a number into the field digit by digit, as the phone card writes it. */
function type(desk: OperationsDesk, digits: string) {
  // Each assignment runs the whole listener chain before the next digit, so the number passes
  // through every shorter length. 213123456789 is nine and then ten digits long on its way, yet
  // routes only at twelve, because nine digits need the prefix 02, 03 or 04 and ten need 05, 06 or
  // 07.
  for (const digit of digits) desk.displayPhone.text = `${desk.displayPhone.text}${digit}`;
}

describe('OperationsDesk: routing of the typed number', () => {
  // Events are listed in the order sent: offers before bill, where only an 07 number asks for a
  // bill and the others send BillReset. Comparing the whole log also shows that the incomplete
  // number sent nothing along the way.
  it.each([
    {
      name: 'a Mobilis number: its offers, and no bill',
      phone: '0661234567',
      events: ['offers OffersRequested 0661234567', 'bill BillReset'],
      tab: CREDIT_TAB,
    },
    {
      name: 'a Vexlia number: its offers and its bill',
      phone: '0771234567',
      events: ['offers OffersRequested 0771234567', 'bill BillRequested 0771234567'],
      tab: CREDIT_TAB,
    },
    {
      name: 'an Ooredoo number: its offers, and no bill',
      phone: '0551234567',
      events: ['offers OffersRequested 0551234567', 'bill BillReset'],
      tab: CREDIT_TAB,
    },
    {
      name: 'a landline: its Idoom line, on the Idoom tab',
      phone: '021234567',
      events: ['idoom IdoomLineCheckRequested 021234567'],
      tab: IDOOM_TAB,
    },
    {
      name: 'a 4G line: its Idoom line, on the Idoom tab',
      phone: '213123456789',
      events: ['idoom IdoomLineCheckRequested 213123456789'],
      tab: IDOOM_TAB,
    },
  ])('$name', ({ phone, events, tab }) => {
    const { desk, harness } = openDesk();
    type(desk, phone);
    expect(harness.log).toEqual(events);
    expect(desk.tabs.index).toBe(tab);
    expect(desk.rawPhone.text).toBe(phone);
  });

  it('puts the focus on the amount once a mobile number is complete on the first tab only', () => {
    const { desk, amount } = openDesk();
    type(desk, '066123456');
    // Nine digits starting with 06 are neither a mobile number nor a line, so the focus has not
    // been requested yet.
    expect(document.activeElement).not.toBe(amount);
    type(desk, '7');
    expect(document.activeElement).toBe(amount);

    // The amount still has the focus from the first half; without the blur the last assertion
    // could not tell a new request from the old one.
    amount.blur();
    desk.tabs.animateTo(OFFERS_TAB);
    type(desk, '7');
    expect(document.activeElement).not.toBe(amount);
  });

  // routeLandline remembers the number before it moves the tab. The move runs onTabChanged, which
  // sees nine digits and calls routeLandline again, and the remembered number ends that inner
  // call. Were it remembered after the move, the inner call would send a check of its own and the
  // line would be checked twice.
  it.each([
    { name: 'from the Crédit tab', from: CREDIT_TAB },
    { name: 'from the Offres tab', from: OFFERS_TAB },
    { name: 'from the Facture tab', from: BILL_TAB },
    { name: 'already on the Idoom tab', from: IDOOM_TAB },
  ])('a landline typed $name moves to Idoom once and checks the line once', ({ from }) => {
    const { desk, harness } = openDesk();
    desk.tabs.animateTo(from);
    const moves: number[] = [];
    // Subscribed after the starting move, so that moves holds only what the typed number causes.
    desk.tabs.subscribe((index) => moves.push(index));
    type(desk, '021234567');
    expect(moves).toEqual(from === IDOOM_TAB ? [] : [IDOOM_TAB]);
    expect(harness.log.filter((line) => line.includes('IdoomLineCheckRequested'))).toHaveLength(1);
  });

  it('a found bill brings the Facture tab forward', async () => {
    const { desk, harness } = openDesk();
    type(desk, '0771234567');
    // Lets the bill controller start its load, so that billLoads has a pending call to answer.
    await flush();
    // Asking for the bill moves nothing; the desk waits for a BillLoaded state.
    expect(desk.tabs.index).toBe(CREDIT_TAB);
    harness.billLoads.at(-1).resolve(ok(makeBill()));
    await flush();
    expect(desk.tabs.index).toBe(BILL_TAB);
  });

  it('sends nothing again for tab moves back and forth with a routed number', () => {
    const { desk, harness } = openDesk();
    type(desk, '0661234567');
    const later = harness.since();
    // Each move runs onTabChanged, which tries the offers and bill routes for a ten-digit number;
    // both stop at the number they remember.
    for (const tab of [OFFERS_TAB, BILL_TAB, CREDIT_TAB, OFFERS_TAB, CREDIT_TAB]) desk.tabs.animateTo(tab);
    expect(later()).toEqual([]);
  });

  // The nine digits left by the deletion start with 07, so they match no route, and they are not
  // empty, so nothing is forgotten. When the tenth digit returns, both routes still remember the
  // full number.
  it('sends nothing when the last digit is deleted and typed again', () => {
    const { desk, harness } = openDesk();
    type(desk, '0771234567');
    const later = harness.since();
    desk.displayPhone.text = '07 71 23 45 6';
    desk.displayPhone.text = '07 71 23 45 67';
    expect(later()).toEqual([]);
  });

  it('loads the same number again once the field was emptied', () => {
    const { desk, harness } = openDesk();
    type(desk, '0661234567');
    const later = harness.since();
    // Emptying the display empties rawPhone through its listener, and that forgets the routes and
    // sends the single IdoomReset expected below.
    desk.displayPhone.clear();
    type(desk, '0661234567');
    expect(later()).toEqual(['idoom IdoomReset', 'offers OffersRequested 0661234567', 'bill BillReset']);
  });

  it('routes a ten-digit 08 number only at the next tab change, by its length', () => {
    const { desk, harness } = openDesk();
    // Written to rawPhone directly, which skips the display: digits are copied from the display to
    // rawPhone, not the other way.
    desk.rawPhone.text = '0812345678';
    expect(harness.log).toEqual([]);
    desk.tabs.animateTo(OFFERS_TAB);
    expect(harness.log).toEqual(['offers OffersRequested 0812345678', 'bill BillReset']);
  });

  it('routes a nine-digit number of any prefix to Idoom at the next tab change', () => {
    const { desk, harness } = openDesk();
    desk.rawPhone.text = '081234567';
    expect(harness.log).toEqual([]);
    // The move to OFFERS_TAB runs onTabChanged, which finds nine digits and moves on to IDOOM_TAB,
    // so the desk does not end on the tab asked for. The nested tab change finds the number
    // already remembered, which keeps the log at one check.
    desk.tabs.animateTo(OFFERS_TAB);
    expect(harness.log).toEqual(['idoom IdoomLineCheckRequested 081234567']);
    expect(desk.tabs.index).toBe(IDOOM_TAB);
  });

  // Each number misses one condition: 066123456 has the length of a landline but not its prefix,
  // 21312345678 is one digit short of twelve, and 0212345678 has ten digits but not 05, 06 or 07.
  // No tab changes here, because the length alone would then route the first and the last.
  it.each([
    { name: 'an incomplete mobile number', phone: '066123456' },
    { name: 'an incomplete 4G number', phone: '21312345678' },
    { name: 'a landline prefix with a mobile length', phone: '0212345678' },
  ])('routes nothing for $name', ({ phone }) => {
    const { desk, harness } = openDesk();
    desk.rawPhone.text = phone;
    expect(harness.log).toEqual([]);
  });

  it('keeps rawPhone the display text without its blanks', () => {
    const { desk } = openDesk();
    desk.displayPhone.text = '05 51 23';
    expect(desk.rawPhone.text).toBe('055123');
    // The link runs backwards for emptying only: an empty rawPhone clears the display.
    desk.rawPhone.text = '';
    expect(desk.displayPhone.text).toBe('');
  });
});

describe('OperationsDesk: clearing', () => {
  it('clearAll empties the card, then the amount, forgets the numbers, resets Idoom and tells the bridge', () => {
    const steps: string[] = [];
    // Uses desk before its declaration below, which works because the function is called only from
    // callbacks that run after openDesk has returned.
    const fieldsNow = () =>
      `display="${desk.displayPhone.text}" raw="${desk.rawPhone.text}" amount="${desk.fields.topUpAmount.text}"`;
    const { desk, harness } = openDesk({ onCleared: () => steps.push(`cleared ${fieldsNow()}`) });
    type(desk, '021234567');
    desk.fields.topUpAmount.text = '500';
    const idoomAdd = harness.idoom.add.bind(harness.idoom);
    // Notes the field texts at the moment each event is sent, then passes the event on to the real
    // method. It is installed after the number was typed, so the first line check is not among the
    // steps.
    harness.idoom.add = (event) => {
      steps.push(`${event.constructor.name} ${fieldsNow()}`);
      idoomAdd(event);
    };

    // clearAll sends its own IdoomReset besides the one caused by the emptied number, so the line
    // is reset whatever the field held.
    desk.clearAll();

    expect(steps).toEqual([
      // The emptied number resets the line through the listeners, before the amount is cleared.
      'IdoomReset display="" raw="" amount="500"',
      'IdoomReset display="" raw="" amount=""',
      'cleared display="" raw="" amount=""',
    ]);
    // The same number loads again.
    type(desk, '021234567');
    // Had the cleared number stayed remembered, routeLandline would have returned early and the
    // last step would still be "cleared".
    expect(steps.at(-1)).toBe('IdoomLineCheckRequested display="021234567" raw="021234567" amount=""');
  });

  it('"Actualiser" clears everything, then reloads the profile', () => {
    const cleared: string[] = [];
    const { desk, harness } = openDesk({ onCleared: () => cleared.push('cleared') });
    type(desk, '0661234567');
    desk.fields.topUpAmount.text = '200';
    const later = harness.since();
    desk.onRefresh();
    // One reset comes from the emptied number and one from clearAll itself. The session check must
    // come last, as onRefresh clears before it reloads.
    expect(later()).toEqual(['idoom IdoomReset', 'idoom IdoomReset', 'auth SessionCheckRequested']);
    expect(cleared).toEqual(['cleared']);
    expect([desk.displayPhone.text, desk.rawPhone.text, desk.fields.topUpAmount.text]).toEqual(['', '', '']);
  });
});

describe('OperationsDesk: tab shortcuts', () => {
  // The tabs do not wrap around: nextTab stops at index 3 and previousTab at 0, and at either end
  // no move is made, so subscribers hear nothing.
  it.each([
    { name: 'next from Crédit', from: CREDIT_TAB, move: 'next', to: OFFERS_TAB },
    { name: 'next from Facture', from: BILL_TAB, move: 'next', to: IDOOM_TAB },
    { name: 'next on the last tab does nothing', from: IDOOM_TAB, move: 'next', to: IDOOM_TAB },
    { name: 'previous from Offres', from: OFFERS_TAB, move: 'previous', to: CREDIT_TAB },
    { name: 'previous on the first tab does nothing', from: CREDIT_TAB, move: 'previous', to: CREDIT_TAB },
  ] as const)('$name', ({ from, move, to }) => {
    const { desk } = openDesk();
    desk.tabs.animateTo(from);
    const moves: number[] = [];
    desk.tabs.subscribe((index) => moves.push(index));
    if (move === 'next') desk.nextTab();
    else desk.previousTab();
    expect(desk.tabs.index).toBe(to);
    expect(moves).toEqual(from === to ? [] : [to]);
  });
});

describe('OperationsDesk: profile reloads', () => {
  const PHONE = '0771234567';
  // Each run starts an operation on a controller directly, without typing a number, then settles
  // its pending call; reloads is how many session checks the whole log must then hold.
  it.each([
    {
      name: 'after a top-up that succeeded',
      reloads: 1,
      run: async (h: OperationsControllersHarness) => {
        h.topUp.add(new TopUpRequested(PHONE, 500, 'trace-1'));
        await flush();
        h.sends.at(-1).resolve(ok('Transfert effectué'));
      },
    },
    {
      name: 'after an offer activation that succeeded',
      reloads: 1,
      run: async (h: OperationsControllersHarness) => {
        h.offers.add(new OfferPurchaseRequested(makeOffer(), PHONE, false, 'trace-2'));
        await flush();
        h.buys.at(-1).resolve(ok('Offre activée'));
      },
    },
    {
      name: 'after a bill paid',
      reloads: 1,
      run: async (h: OperationsControllersHarness) => {
        h.bill.add(new BillPaymentRequested(PHONE, 1000, 'trace-3'));
        await flush();
        h.billPays.at(-1).resolve(ok('Facture payée'));
      },
    },
    {
      name: 'none after a failed top-up',
      reloads: 0,
      // A failed sale is a promise resolved with an err value, not a rejection, so the controller
      // goes on to a state that is not TopUpSucceeded.
      run: async (h: OperationsControllersHarness) => {
        h.topUp.add(new TopUpRequested(PHONE, 500, 'trace-4'));
        await flush();
        h.sends.at(-1).resolve(err(failure('Solde insuffisant')));
      },
    },
    {
      name: 'none after offers or a bill are merely loaded',
      reloads: 0,
      // A loaded bill does reach the desk's listener, but as BillLoaded it only brings its tab
      // forward; BillPaid is what reloads the profile.
      run: async (h: OperationsControllersHarness) => {
        h.offers.add(new OffersRequested(PHONE));
        h.bill.add(new BillRequested(PHONE));
        await flush();
        h.offerLoads.at(-1).resolve(ok([makeOffer()]));
        h.billLoads.at(-1).resolve(ok(makeBill()));
      },
    },
    {
      name: 'none after an Idoom card recharge that succeeded',
      reloads: 0,
      // The desk does not subscribe to the idoom controller, so no outcome there can lead to a
      // reload.
      run: async (h: OperationsControllersHarness) => {
        h.idoom.add(new IdoomCardPurchaseRequested('021234567', 11, 500, 'trace-5'));
        await flush();
        h.recharges.at(-1).resolve(ok('Carte rechargée'));
      },
    },
  ])('$name', async ({ run, reloads }) => {
    const { harness } = openDesk();
    await run(harness);
    // The final state is emitted after the call settles; without this flush the rows expecting
    // zero could pass before a reload had its chance.
    await flush();
    expect(harness.log.filter((line) => line === 'auth SessionCheckRequested')).toHaveLength(reloads);
  });

  // The one log line is the event the test adds itself. Its success brings no reload, and the
  // number typed afterwards stays in the display, since the copy to rawPhone was one of the
  // stopped subscriptions. The later dispose in afterEach finds no stops left to call.
  it('hears nothing once disposed', async () => {
    const { desk, harness } = openDesk();
    desk.dispose();
    harness.topUp.add(new TopUpRequested(PHONE, 500, 'trace-6'));
    await flush();
    harness.sends.at(-1).resolve(ok('Transfert effectué'));
    await flush();
    type(desk, '0661234567');
    expect(harness.log).toEqual(['topUp TopUpRequested 0771234567']);
  });
});
