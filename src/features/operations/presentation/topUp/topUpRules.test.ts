import { describe, expect, it } from 'vitest';
import { makeBill, makeOffer } from '@/features/operations/testing/salesFixtures';
import { BillFailed, BillInitial, BillLoaded } from '../BillStates';
import { OffersFailed, OffersLoaded, OffersLoading } from '../OffersStates';
import {
  amountAfterToggle,
  billPresent,
  confirmationSubtitle,
  filterAmountInput,
  lineAdvance,
  presetOutcome,
  selectedPreset,
  submitOutcome,
} from './topUpRules';

const dueOffer = (amount: number) => makeOffer({}, { due: true, due_details: { due_amount: amount } });

describe('the limits of a top-up', () => {
  it.each([
    {
      name: 'Mobilis, 39 DA',
      phone: '0661234567',
      amount: '39',
      outcome: { warning: 'Le montant minimum est de 40 DA' },
    },
    { name: 'Mobilis, 40 DA', phone: '0661234567', amount: '40', outcome: { confirm: 40 } },
    { name: 'Ooredoo, 5 DA', phone: '0551234567', amount: '5', outcome: { confirm: 5 } },
    {
      name: 'Ooredoo, 4 DA',
      phone: '0551234567',
      amount: '4',
      outcome: { warning: 'Le montant minimum est de 5 DA' },
    },
    {
      name: 'Vexlia, 99 DA',
      phone: '0771234567',
      amount: '99',
      outcome: { warning: 'Le montant minimum est de 100 DA' },
    },
    { name: 'Vexlia, 100 DA', phone: '0771234567', amount: '100', outcome: { confirm: 100 } },
    { name: '5000 DA', phone: '0771234567', amount: '5000', outcome: { confirm: 5000 } },
    {
      name: '5001 DA',
      phone: '0661234567',
      amount: '5001',
      outcome: { warning: 'Le montant maximum est de 5000 DA' },
    },
    {
      name: 'a 9-digit number',
      phone: '066123456',
      amount: '500',
      outcome: { warning: 'Entrez un numéro et un montant valides' },
    },
    {
      name: 'an 11-digit number',
      phone: '06612345678',
      amount: '500',
      outcome: { warning: 'Entrez un numéro et un montant valides' },
    },
    {
      name: 'no amount',
      phone: '0661234567',
      amount: '',
      outcome: { warning: 'Entrez un numéro et un montant valides' },
    },
    {
      name: '0 DA',
      phone: '0551234567',
      amount: '0',
      outcome: { warning: 'Le montant minimum est de 5 DA' },
    },
    // The advance switch can put an amount above the field's four digits.
    {
      name: 'an advance that passes 5000',
      phone: '0661234567',
      amount: '7500',
      outcome: { warning: 'Le montant maximum est de 5000 DA' },
    },
  ])('$name', ({ phone, amount, outcome }) => {
    expect(submitOutcome(phone, amount)).toEqual(outcome);
  });
});

describe('the line advance as the tab sees it', () => {
  const loaded = (offers = [makeOffer()], has = false, amount = 0, label = 'Dette Quiretano') =>
    new OffersLoaded(offers, has, amount, label);
  it.each([
    {
      name: 'a loan found by the Ooredoo check',
      phone: '0551234567',
      state: loaded([], true, 300, 'Dette Sabbaqli'),
      advance: { shown: true, label: 'Dette Sabbaqli', amount: 300 },
    },
    {
      name: 'a due first offer',
      phone: '0662000111',
      state: loaded([dueOffer(150), makeOffer()]),
      advance: { shown: true, label: 'Dette Quiretano', amount: 150 },
    },
    {
      name: 'a due offer that is not the first',
      phone: '0662000111',
      state: loaded([makeOffer(), dueOffer(150)]),
      advance: { shown: false, label: 'Dette Quiretano', amount: 0 },
    },
    {
      name: 'a number that is not complete',
      phone: '055123456',
      state: loaded([], true, 300, 'Dette Sabbaqli'),
      advance: { shown: false, label: 'Dette Quiretano', amount: 0 },
    },
    {
      name: 'offers still loading',
      phone: '0551234567',
      state: new OffersLoading(),
      advance: { shown: false, label: 'Dette Quiretano', amount: 0 },
    },
    {
      name: 'a failed load',
      phone: '0551234567',
      state: new OffersFailed('x'),
      advance: { shown: false, label: 'Dette Quiretano', amount: 0 },
    },
  ])('$name', ({ phone, state, advance }) => {
    expect(lineAdvance(phone, state)).toEqual(advance);
  });

  it('marks a number with a bill only when the bill is loaded for a complete number', () => {
    expect(billPresent('0770123456', new BillLoaded(makeBill()))).toBe(true);
    expect(billPresent('077012345', new BillLoaded(makeBill()))).toBe(false);
    expect(billPresent('0770123456', new BillFailed('x'))).toBe(false);
    expect(billPresent('0770123456', new BillInitial())).toBe(false);
  });
});

describe('the advance switch and the presets', () => {
  it('adds the advance to 300 and takes it off again; down to 100, switching off empties the field', () => {
    const on = amountAfterToggle('300', 120, true);
    expect(on).toBe('420');
    expect(amountAfterToggle(on, 120, false)).toBe('300');
    expect(amountAfterToggle('100', 120, false)).toBe('');
    expect(amountAfterToggle('120', 120, false)).toBe('');
  });

  it.each([
    { name: 'a preset alone', value: 500, include: false, advance: 3500, outcome: { amountText: '500' } },
    {
      name: 'a preset with its advance',
      value: 500,
      include: true,
      advance: 120,
      outcome: { amountText: '620' },
    },
    {
      name: 'an advance that passes 5000',
      value: 2000,
      include: true,
      advance: 3500,
      outcome: { warning: 'Le montant maximum est de 5000 DA' },
    },
    { name: 'exactly 5000', value: 2000, include: true, advance: 3000, outcome: { amountText: '5000' } },
  ])('$name', ({ value, include, advance, outcome }) => {
    expect(presetOutcome(value, include, advance)).toEqual(outcome);
  });

  it.each([
    { name: 'a preset', text: '1500', preset: 1500 },
    { name: 'another amount', text: '1600', preset: undefined },
    { name: 'nothing', text: '', preset: undefined },
  ])('selects the preset of $name', ({ text, preset }) => {
    expect(selectedPreset(text)).toBe(preset);
  });
});

describe('the confirmation subtitle', () => {
  it('writes the base amount and the advance as real numbers', () => {
    expect(confirmationSubtitle(420, { shown: true, label: 'Dette Quiretano', amount: 120 })).toBe(
      'Montant de base : 300.0 DA\nDette Quiretano : 120.0 DA',
    );
    expect(confirmationSubtitle(350.5, { shown: true, label: 'Dette Sabbaqli', amount: 50 })).toBe(
      'Montant de base : 300.5 DA\nDette Sabbaqli : 50.0 DA',
    );
  });
});

describe('the amount field', () => {
  it.each([
    { name: 'digits only', previous: '', next: '1a2 3', shown: '123' },
    { name: 'four digits at most', previous: '500', next: '5001', shown: '5001' },
    { name: 'a fifth digit refused', previous: '5000', next: '50001', shown: '5000' },
    { name: 'a long paste cut', previous: '', next: '123456', shown: '1234' },
  ])('$name', ({ previous, next, shown }) => {
    expect(filterAmountInput(previous, next)).toBe(shown);
  });
});
