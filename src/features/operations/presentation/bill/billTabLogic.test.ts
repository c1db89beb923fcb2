/*
 * Checks the bill tab's rules as plain functions, with no rendering: which body to show, which
 * amounts can be paid, what the field keeps, how a failure is worded and which tone the total
 * takes. The tables hold inputs next to the expected result. Every row of the body table receives
 * the same last bill, so a result containing it shows that the fallback was used.
 */
import { describe, expect, it } from 'vitest';
import { makeBill } from '@/features/operations/testing/salesFixtures';
import { BillFailed, BillInitial, BillLoaded, BillLoading, BillPaid, type BillState } from '../BillStates';
import {
  BillTabTexts,
  billBody,
  billPaymentFailureText,
  checkBillAmount,
  filterBillAmount,
  selectedQuickAmount,
  totalDueTone,
} from './billTabLogic';

/**
 * The two bills owe different sums, so a strict comparison can tell the bill in the state from the
 * controller's last one.
 */
const loadedBill = makeBill({ unpaid_amount: 2450 });
const lastBill = makeBill({ unpaid_amount: 900 });
const VEXLIA = '0770123456';

describe('the bill tab body', () => {
  // Some rows pair a short or 06 number with a loaded bill to show that the number is judged
  // before the state. While paying, a state that carries no bill falls back to the last bill; a
  // loaded one keeps its own.
  it.each<[string, string, BillState, boolean, ReturnType<typeof billBody>]>([
    ['a 9-digit number: the prompt', '077012345', new BillLoaded(loadedBill), false, { kind: 'prompt' }],
    ['an empty number: the prompt', '', new BillInitial(), false, { kind: 'prompt' }],
    [
      'a 10-digit 06 number: Vexlia only',
      '0661234567',
      new BillLoaded(loadedBill),
      false,
      { kind: 'vexliaOnly' },
    ],
    ['a lookup running: the skeleton', VEXLIA, new BillLoading(), false, { kind: 'skeleton' }],
    [
      'a failed lookup: the prepaid notice',
      VEXLIA,
      new BillFailed('Erreur réseau'),
      false,
      { kind: 'prepaid' },
    ],
    [
      'a loaded bill: its form',
      VEXLIA,
      new BillLoaded(loadedBill),
      false,
      { kind: 'form', bill: loadedBill },
    ],
    [
      'a loaded bill while paying: its form',
      VEXLIA,
      new BillLoaded(loadedBill),
      true,
      { kind: 'form', bill: loadedBill },
    ],
    [
      'loading while paying: the last bill',
      VEXLIA,
      new BillLoading(),
      true,
      { kind: 'form', bill: lastBill },
    ],
    [
      'a failure while paying: the last bill',
      VEXLIA,
      new BillFailed('x', 't'),
      true,
      { kind: 'form', bill: lastBill },
    ],
    ['no bill yet', VEXLIA, new BillInitial(), false, { kind: 'nothing' }],
    ['a paid bill', VEXLIA, new BillPaid('ok', 't'), false, { kind: 'nothing' }],
  ])('%s', (_name, phone, state, paying, body) => {
    expect(billBody(phone, state, paying, lastBill)).toStrictEqual(body);
  });

  it('shows nothing while paying when no bill was ever loaded', () => {
    // Paying alone is not enough for a form: with neither a bill in the state nor a last one,
    // there is nothing to fill it.
    expect(billBody(VEXLIA, new BillLoading(), true, undefined)).toEqual({ kind: 'nothing' });
  });
});

describe('the bill amount', () => {
  // Both limits are inclusive, and an empty field gets the same warning as a sum below the
  // minimum.
  it.each([
    ['99 DA', '99', { ok: false, warning: 'Le montant minimum à payer est de 100 DA.' }],
    ['100 DA', '100', { ok: true, amount: 100 }],
    ['10000 DA', '10000', { ok: true, amount: 10000 }],
    ['10001 DA', '10001', { ok: false, warning: 'Le montant maximum à payer est de 10000 DA.' }],
    ['an empty field', '', { ok: false, warning: BillTabTexts.minimum }],
  ])('%s', (_name, text, check) => {
    expect(checkBillAmount(text)).toEqual(check);
  });

  // The previous text decides how six digits are treated: from an empty field 123456 is cut to
  // 12345, while a field already holding 10000 keeps it.
  it.each([
    ['cuts a long paste to five digits', '', '123456', '12345'],
    ['refuses a sixth digit typed in front', '10000', '510000', '10000'],
    ['drops what is not a digit', '', '1 2a.5', '125'],
    ['keeps a short amount', '50', '500', '500'],
  ])('the field %s', (_name, previous, typed, kept) => {
    expect(filterBillAmount(previous, typed)).toBe(kept);
  });

  it.each([
    ['500', 500],
    ['1000', 1000],
    ['1500', 1500],
    ['700', undefined],
    ['', undefined],
  ])('selects the quick amount of %j', (text, selected) => {
    expect(selectedQuickAmount(text)).toBe(selected);
  });
});

describe('a failed payment', () => {
  // Case does not matter, and a marker may stand anywhere in the message: 1024 contains 102, so it
  // matches as well.
  it.each([
    ['"Crédit Insuffisant"', 'Crédit Insuffisant sur le compte', BillTabTexts.serverFault],
    ['"CRÉDIT INSUFFISANT"', 'CRÉDIT INSUFFISANT', BillTabTexts.serverFault],
    ['a 102 anywhere', 'Erreur opérateur (code 1024)', BillTabTexts.serverFault],
    ['the vendor marker', 'Paiement refusé : vendor_insufficient_balance', BillTabTexts.serverFault],
    ['the vendor marker in capitals', 'VENDOR_INSUFFICIENT_BALANCE', BillTabTexts.serverFault],
    [
      'any other text',
      'Le montant dépasse le montant dû (2450 DA).',
      'Le montant dépasse le montant dû (2450 DA).',
    ],
  ])('with %s', (_name, message, shown) => {
    expect(billPaymentFailureText(message)).toBe(shown);
  });
});

describe('"Total dû"', () => {
  // Zero and below count as settled, and a fraction above zero, such as 0.5, is already owed.
  it.each([
    [0, 'settled'],
    [-50, 'settled'],
    [0.5, 'owed'],
    [2450, 'owed'],
  ])('at %s is %s', (amount, tone) => {
    expect(totalDueTone(amount)).toBe(tone);
  });
});
