/*
 * Checks how the bill and loan records read server JSON: missing keys take defaults, amounts may
 * come as text, and wrongly typed text or flags throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/readers';
import { makeBill } from '@/features/operations/testing/salesFixtures';
import { LoanStatus } from './LoanStatus';
import { VexliaBill } from './VexliaBill';

describe('VexliaBill.fromJson', () => {
  it('gives every missing key its default', () => {
    // The spread copies the record's own fields into a plain object, so an unexpected extra field
    // fails here as well as a wrong default.
    expect({ ...VexliaBill.fromJson({}) }).toEqual({
      msisdn: '',
      unpaidAmount: 0,
      status: 'Inconnu',
      dueDate: 'N/A',
    });
  });

  it.each([
    ['an unpaid amount given as text', { unpaid_amount: '2450.50' }, 2450.5],
    ['an unpaid amount that is a word', { unpaid_amount: 'n/a' }, 0],
  ])('reads %s', (_name, overrides, amount) => {
    // An unreadable amount becomes 0, the same value as a bill with nothing left to pay.
    expect(makeBill(overrides).unpaidAmount).toBe(amount);
  });

  it('fails on a msisdn that is a number', () => {
    expect(() => makeBill({ msisdn: 770123456 })).toThrow(JsonReadError);
  });
});

describe('LoanStatus.fromJson', () => {
  it.each([
    ['a loan', { has_loan: true, amount: 300 }, { hasLoan: true, amount: 300 }],
    ['an amount given as text', { has_loan: true, amount: '120.5' }, { hasLoan: true, amount: 120.5 }],
    ['nothing', {}, { hasLoan: false, amount: 0 }],
  ])('reads %s', (_name, json, expected) => {
    expect({ ...LoanStatus.fromJson(json) }).toEqual(expected);
  });

  it('fails on a flag given as text', () => {
    // Unlike amounts, flags are not parsed from text.
    expect(() => LoanStatus.fromJson({ has_loan: 'true' })).toThrow(JsonReadError);
  });
});
