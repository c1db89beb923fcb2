/*
 * Pins down how one balance request is read from JSON and when it counts as incoming for a viewer.
 * The rule behind the tables is that absent values get defaults while values of the wrong type
 * throw, and the repository relies on that throw to fail a load. Most cases change a single field
 * of a valid fixture, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { balanceRequestJson } from '@/features/network/testing/balanceRequestsFixtures';
import { BalanceRequest } from './BalanceRequest';

/**
 * Lays the overrides over a valid request, so each case names only what differs.
 */
const read = (overrides: Record<string, unknown>) => BalanceRequest.fromJson(balanceRequestJson(overrides));

describe('BalanceRequest.fromJson', () => {
  it('reads every field in the table order', () => {
    expect({ ...read({}) }).toEqual({
      id: 1,
      requesterName: 'Yacine Haddad',
      targetId: 2,
      targetName: 'Karim Benali',
      amount: 10000,
      status: 'PENDING',
      createdAt: '2025-03-05T07:04:00Z',
    });
  });

  // The default target of 0 stands for "no receiver", a meaning isIncomingFor depends on.
  it('gives the defaults to an empty object', () => {
    expect({ ...BalanceRequest.fromJson({}) }).toEqual({
      id: 0,
      requesterName: 'Inconnu',
      targetId: 0,
      targetName: 'Inconnu',
      amount: 0,
      status: 'PENDING',
      createdAt: '',
    });
  });

  // Amounts may come as numbers or as text; blanks around the digits are ignored and null counts
  // as 0.
  it.each([
    { name: 'a number', amount: 15000, read: 15000 },
    { name: 'a numeric text', amount: '12500.75', read: 12500.75 },
    { name: 'a text with blanks around it', amount: ' 5000 ', read: 5000 },
    { name: 'null', amount: null, read: 0 },
  ])('reads an amount given as $name', ({ amount, read: expected }) => {
    expect(read({ amount }).amount).toBe(expected);
  });

  // The first sender has a username and still reads as "Inconnu": the username is not used in
  // place of the full name.
  it.each([
    { name: 'a sender without "full_name"', sender: { id: 3, username: '0770000003' } },
    { name: 'no sender', sender: undefined },
    { name: 'a null sender', sender: null },
  ])('names the requester "Inconnu" for $name', ({ sender }) => {
    expect(read({ sender }).requesterName).toBe('Inconnu');
  });

  // Lenient conversions would let some of these through: Number('') is 0 and parseFloat('12abc')
  // is 12. "sender_id", the sender's username and "updated_at" are checked as well, though they
  // are not among the fields compared above.
  it.each([
    { name: 'an amount "NaN"', overrides: { amount: 'NaN' } },
    { name: 'an amount "Infinity"', overrides: { amount: 'Infinity' } },
    { name: 'an amount "12abc"', overrides: { amount: '12abc' } },
    { name: 'an empty amount text', overrides: { amount: '' } },
    { name: 'an amount that is a list', overrides: { amount: [5000] } },
    { name: 'an id given as text', overrides: { id: '1' } },
    { name: 'a sender that is a text', overrides: { sender: 'Yacine' } },
    { name: 'a receiver that is a list', overrides: { receiver: [] } },
    { name: 'a full name that is a number', overrides: { receiver: { full_name: 7 } } },
    { name: 'a status that is a number', overrides: { status: 1 } },
    { name: '"sender_id" given as text', overrides: { sender_id: '3' } },
    { name: "the sender's username as a number", overrides: { sender: { full_name: 'Y', username: 770 } } },
    { name: '"updated_at" as a number', overrides: { updated_at: 1 } },
  ])('refuses $name', ({ overrides }) => {
    expect(() => read(overrides)).toThrow();
  });
});

describe('BalanceRequest.isIncomingFor', () => {
  // In the last case target and viewer are both 0, so comparing ids alone would say true; a
  // request without a target must be incoming for nobody.
  it.each([
    { name: 'addressed to the viewer', targetId: 2, viewer: 2, incoming: true },
    { name: "the viewer's own, sent to its parent", targetId: 1, viewer: 2, incoming: false },
    { name: 'without a target, whoever looks', targetId: 0, viewer: 0, incoming: false },
  ])('$name', ({ targetId, viewer, incoming }) => {
    expect(read({ receiver_id: targetId }).isIncomingFor(viewer)).toBe(incoming);
  });
});
