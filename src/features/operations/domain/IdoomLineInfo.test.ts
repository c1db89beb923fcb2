/*
 * Checks how the answer of an Idoom line check becomes a typed line: which values are converted,
 * which fall back to a default and which are refused. Most cases start from the valid fixture line
 * and override one or two keys.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/readers';
import { idoomLineJson, makeIdoomLine } from '@/features/operations/testing/salesFixtures';
import { IdoomLineInfo } from './IdoomLineInfo';

describe('IdoomLineInfo.fromJson', () => {
  it('reads a line with its bill and cards', () => {
    const line = makeIdoomLine();
    // The amounts agree with each other: 2 percent of 2450 is 49, and 2450 plus 49 is 2499.
    expect(line).toMatchObject({
      offer: 'Idoom ADSL 20 Mbps',
      billAmount: '2450.00 DA',
      rawBill: 2450,
      serviceFee: 49,
      totalAmount: 2499,
      marginApplied: 2,
      canPay: true,
    });
    expect(line.cards.map((card) => [card.id, card.name, card.price])).toEqual([
      [11, 'Carte Idoom 500 DA', 500],
      [12, 'Carte Idoom 1000 DA', 1000],
    ]);
  });

  it('gives every missing key its default: can pay, no bill, no cards', () => {
    expect({ ...IdoomLineInfo.fromJson({}) }).toEqual({
      offer: '',
      billAmount: undefined,
      rawBill: 0,
      serviceFee: 0,
      totalAmount: 0,
      marginApplied: 0,
      canPay: true,
      cards: [],
    });
  });

  // Amounts are lenient: the text "2450.5" becomes a number and "x" becomes 0.
  it.each([
    ['without can_pay', { can_pay: undefined }, { canPay: true }],
    ['can_pay false', { can_pay: false }, { canPay: false }],
    ['a bill amount given as a number, kept as text', { bill_amount: 1234.5 }, { billAmount: '1234.5' }],
    ['an offer given as a number', { offre: 20 }, { offer: '20' }],
    ['amounts given as texts', { raw_bill: '2450.5', service_fee: 'x' }, { rawBill: 2450.5, serviceFee: 0 }],
  ])('reads a line %s', (_name, overrides, expected) => {
    expect(makeIdoomLine(overrides)).toMatchObject(expected);
  });

  it.each([
    ['a text and one object', ['Carte', { id: 3, price: 500 }], 1],
    ['nothing but texts', ['a', 'b'], 0],
    ['a text instead of a list', 'none', 0],
    ['null', null, 0],
  ])('keeps the object cards of vouchers holding %s', (_name, vouchers, count) => {
    // Non-object elements are skipped without failing the line, so one text and one object leave a
    // single card.
    expect(makeIdoomLine({ available_vouchers: vouchers }).cards).toHaveLength(count);
  });

  it('fails on a can_pay that is a text', () => {
    // Unlike the amounts, can_pay is strict: a text throws instead of being taken as true or
    // false.
    expect(() => IdoomLineInfo.fromJson(idoomLineJson({ can_pay: 'yes' }))).toThrow(JsonReadError);
  });

  it('compares by identity for the controllers', () => {
    // Two lines with equal fields still differ, because the class is registered with
    // compareByIdentity.
    expect(dequal(makeIdoomLine(), makeIdoomLine())).toBe(false);
  });
});
