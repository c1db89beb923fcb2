/*
 * Checks the rules behind the Idoom tab's texts, number formats and layout without rendering
 * anything. A line from makeIdoomLine or a card read from JSON goes in, and the view or
 * confirmation the tab would show comes out. Table rows override just the fields their case turns
 * on, so an amount a row leaves out, such as 2450.00 DA, comes from the fixture. Texts are
 * compared in full, so a change of wording or of number format fails here.
 */
import { describe, expect, it } from 'vitest';
import { IdoomCard } from '@/features/operations/domain/IdoomCard';
import { makeIdoomLine } from '@/features/operations/testing/salesFixtures';
import {
  billConfirmation,
  cardConfirmation,
  cardPriceText,
  isCompactIdoomHeight,
  isCompleteIdoomNumber,
  lineCardView,
  lineKind,
  realTextWithoutZeroFraction,
} from './idoomTabLogic';

describe('the Idoom line card', () => {
  // Fee rows need both a number that does not start with 213 and a raw bill above 0; canPay plays
  // no part in them, as the last row shows. The bill text is passed on untouched: the second row
  // still reads 2450.00 DA although its raw bill is 1225.
  it.each([
    [
      'a landline with a bill: fee and total',
      makeIdoomLine({ bill_amount: '1200.00 DA', raw_bill: 1200, service_fee: 30, total_amount: 1230 }),
      '021234567',
      { amountText: '1200.00 DA', fee: { feeText: '+ 30 DA', totalText: '1230 DA' }, canPay: true },
    ],
    [
      'a fee with a fraction',
      makeIdoomLine({ raw_bill: 1225, service_fee: 24.5, total_amount: 1249.5 }),
      '021234567',
      { amountText: '2450.00 DA', fee: { feeText: '+ 24.5 DA', totalText: '1249.5 DA' }, canPay: true },
    ],
    [
      'a 4G line: no fee nor total',
      makeIdoomLine({ bill_amount: '1500.00 DA', raw_bill: 1500 }),
      '213612345678',
      { amountText: '1500.00 DA', fee: undefined, canPay: true },
    ],
    [
      'a landline whose raw bill is 0',
      makeIdoomLine({ bill_amount: '0 DA', raw_bill: 0 }),
      '021234567',
      { amountText: '0 DA', fee: undefined, canPay: true },
    ],
    [
      'a line that cannot pay',
      makeIdoomLine({ can_pay: false }),
      '038123456',
      { amountText: '2450.00 DA', fee: { feeText: '+ 49 DA', totalText: '2499 DA' }, canPay: false },
    ],
  ])('%s', (_name, line, phone, bill) => {
    // toEqual treats a key holding undefined like a missing one, so `fee: undefined` matches
    // either way.
    expect(lineCardView(line, phone)).toEqual({ offer: 'Idoom ADSL 20 Mbps', bill });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('has no bill rows when the bill text is %s', (_name, billAmount) => {
    // Both values must end at lineCardView's early return, which leaves out the whole bill, canPay
    // included.
    expect(lineCardView(makeIdoomLine({ bill_amount: billAmount }), '021234567')).toEqual({
      offer: 'Idoom ADSL 20 Mbps',
    });
  });

  it('writes a card price with its .0', () => {
    // A card price keeps the .0 that fees and totals lose, because cardPriceText uses realText
    // directly.
    expect(cardPriceText(IdoomCard.fromJson({ id: 1, name: 'Carte', price: 500 }))).toBe('500.0 DA');
  });
});

describe('the Idoom confirmations', () => {
  it('shows the total with the fee for a bill, with every number in its real form', () => {
    // The margin is printed, not applied: 4.5% of 1200 would be 54, yet the fee reads 50.0 as
    // given.
    const line = makeIdoomLine({ raw_bill: 1200, service_fee: 50, total_amount: 1250, margin_applied: 4.5 });
    expect(billConfirmation(line, '021234567')).toEqual({
      title: 'Confirmation Paiement',
      phone: '021234567',
      operatorName: 'ADSL',
      amountText: '1250.0',
      subtitle: 'Montant Facture : 1200.0 DA\nFrais appliqués (4.5%) : 50.0 DA',
    });
  });

  it('names the card and its price for a recharge of a 4G line', () => {
    const card = IdoomCard.fromJson({ id: 31, name: 'Idoom 4G 1000 DA - 10 Go', price: 1000 });
    expect(cardConfirmation(card, '213612345678')).toEqual({
      title: 'Confirmation de Recharge',
      phone: '213612345678',
      operatorName: 'IDOOM4G',
      amountText: '1000.0',
      subtitle: 'Idoom 4G 1000 DA - 10 Go',
    });
  });

  it.each([
    ['213612345678', 'IDOOM4G'],
    ['021234567', 'ADSL'],
    ['041555666', 'ADSL'],
  ])('calls %s a %s line', (phone, kind) => {
    expect(lineKind(phone)).toBe(kind);
  });
});

describe('a complete Idoom number', () => {
  // The rejected rows are, in order: a landline one digit short, a 4G number one digit short, a 06
  // number, and a number of landline length with the prefix 05.
  it.each([
    ['021234567', true],
    ['041555666', true],
    ['213612345678', true],
    ['02123456', false],
    ['21361234567', false],
    ['0661234567', false],
    ['051234567', false],
  ])('%s: %s', (phone, complete) => {
    expect(isCompleteIdoomNumber(phone)).toBe(complete);
  });
});

describe('the Idoom layout height', () => {
  // The comparison is strict, so 450 is the first height that is not compact.
  it.each([
    [449, true],
    [450, false],
    [800, false],
  ])('at %s px is compact: %s', (height, compact) => {
    expect(isCompactIdoomHeight(height)).toBe(compact);
  });
});

describe('a fee or total written without its final .0', () => {
  // Just the ending ".0" is cut, so the last zero of 30 and 1230 stays and 0 does not become an
  // empty text.
  it.each([
    [30, '30'],
    [30.5, '30.5'],
    [1230, '1230'],
    [0, '0'],
  ])('%s is written %s', (value, text) => {
    expect(realTextWithoutZeroFraction(value)).toBe(text);
  });
});
