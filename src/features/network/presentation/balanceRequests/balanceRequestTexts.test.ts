/*
 * Checks the functions that turn request data into what the page writes, and the rule for an
 * acceptable amount. Each takes plain values and returns a result, so the tests are tables of
 * inputs and expected outputs. The date cases hold only when the tests run in the Africa/Algiers
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  dateText,
  failureLook,
  isRequestableAmount,
  RequestColours,
  requestAmountText,
  statusLook,
  typedAmount,
} from './balanceRequestTexts';

// 23:30 at +02:00 is 21:30 UTC, hence 22:30 local. 23:30 UTC on 3 July is 00:30 on the 4th, so the
// day must move with the hour. 30 February has to be refused, not rolled over to 2 March.
describe('dateText (device at Africa/Algiers, UTC+1)', () => {
  it.each([
    { name: 'a UTC time, in local time', createdAt: '2025-03-05T07:04:00Z', text: '05/03/2025 à 08:04' },
    { name: 'a time with an offset', createdAt: '2025-03-05T23:30:00+02:00', text: '05/03/2025 à 22:30' },
    { name: 'a UTC time past local midnight', createdAt: '2024-07-03T23:30:00Z', text: '04/07/2024 à 00:30' },
    {
      name: 'a time without a zone, taken as local',
      createdAt: '2025-12-31T09:05:00',
      text: '31/12/2025 à 09:05',
    },
    { name: 'an empty text', createdAt: '', text: 'Inconnu' },
    { name: 'a text that is not a date', createdAt: 'hier', text: 'Inconnu' },
    { name: 'an impossible day', createdAt: '2025-02-30T10:00:00Z', text: 'Inconnu' },
  ])('writes $name', ({ createdAt, text }) => {
    expect(dateText(createdAt)).toBe(text);
  });
});

// The match is exact, case included: "approved" in small letters falls back to the pending look
// like any unknown status.
describe('statusLook', () => {
  it.each([
    { status: 'APPROVED', look: { icon: 'approved', colour: '#43A047', label: 'Approuvé' } },
    { status: 'REJECTED', look: { icon: 'rejected', colour: '#E53935', label: 'Refusé' } },
    { status: 'PENDING', look: { icon: 'pending', colour: '#F57C00', label: 'En attente' } },
    { status: 'CANCELLED', look: { icon: 'pending', colour: '#F57C00', label: 'En attente' } },
    { status: 'approved', look: { icon: 'pending', colour: '#F57C00', label: 'En attente' } },
  ])('$status', ({ status, look }) => {
    expect(statusLook(status)).toEqual(look);
  });
});

// 0 passes the multiple test, since 0 % 5000 is 0, so it is the minimum that refuses it, and with
// it the empty text, which is read as 0.
describe('the new request rule', () => {
  it.each([
    { text: '', sent: false },
    { text: '0', sent: false },
    { text: '4999', sent: false },
    { text: '12000', sent: false },
    { text: '5000', sent: true },
    { text: '15000', sent: true },
    { text: '50000', sent: true },
    { text: '12abc', sent: false },
  ])('"$text" is sent: $sent', ({ text, sent }) => {
    expect(isRequestableAmount(typedAmount(text))).toBe(sent);
  });
});

// Capitals must not matter, accented ones included: "DÉJÀ" is lowered to "déjà" before the search.
// One of the two words is enough.
describe('failureLook', () => {
  it.each([
    {
      message: 'Vous avez déjà une demande en attente.',
      look: { colour: RequestColours.notice, icon: 'info' },
    },
    { message: 'Cette demande a DÉJÀ été traitée.', look: { colour: RequestColours.notice, icon: 'info' } },
    { message: 'Demande en ATTENTE', look: { colour: RequestColours.notice, icon: 'info' } },
    { message: 'Solde insuffisant', look: { colour: '#D32F2F', icon: 'error' } },
  ])('$message', ({ message, look }) => {
    expect(failureLook(message)).toEqual(look);
  });
});

// Rounding goes to the nearest whole dinar, so 12500.75 goes up and 0.4 goes down to a plain 0.
describe('requestAmountText', () => {
  it.each([
    { amount: 12500.75, text: '12501 DA' },
    { amount: 5000, text: '5000 DA' },
    { amount: 0.4, text: '0 DA' },
  ])('$amount → $text', ({ amount, text }) => {
    expect(requestAmountText(amount)).toBe(text);
  });
});
