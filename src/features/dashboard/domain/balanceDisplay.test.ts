/*
 * Pins the wording and colour that raw balances turn into, by calling pure functions with literal
 * inputs, so nothing is rendered or set up. The first group covers operator balances, the second
 * the figures of the modem card.
 */
import { describe, expect, it } from 'vitest';
import {
  AMBER,
  BALANCE_TEXT_COLOUR,
  balanceDisplay,
  modemBalanceText,
  modemNumber,
  modemTotalText,
} from './balanceDisplay';

describe('balanceDisplay', () => {
  // Whitespace goes only where it touches "da": "12 500.00DA" keeps its inner space, and "DA 300"
  // shrinks to "300" before " DA" is appended.
  it.each([
    ['a plain number', '15000', '15000 DA', BALANCE_TEXT_COLOUR],
    ['a text already ending in DA', '8 200 DA', '8 200 DA', BALANCE_TEXT_COLOUR],
    ['DA stuck to the figure', '12 500.00DA', '12 500.00 DA', BALANCE_TEXT_COLOUR],
    ['da in lower case', '12 500.00 da', '12 500.00 DA', BALANCE_TEXT_COLOUR],
    ['DA written first', 'DA 300', '300 DA', BALANCE_TEXT_COLOUR],
    ['a word without any digit', 'Erreur', 'Erreur', AMBER],
    ['an empty text', '', '', AMBER],
    ['the unknown mark', '---', '---', BALANCE_TEXT_COLOUR],
  ])('%s: %j shows %j', (_name, value, text, colour) => {
    expect(balanceDisplay(value)).toEqual({ text, colour });
  });
});

describe('modem card', () => {
  // "213550123456" loses its first three digits and gains a "0", giving "0550123456".
  it.each([
    ['an international number in the name', { name: 'Puce 213550123456' }, '0550123456'],
    ['a short number', { name: 'SIM 7' }, '7'],
    ['the first run of digits only', { name: 'Modem 2 - 0661000004' }, '2'],
    ['a name without digits', { name: 'SAMA' }, 'Puce SAMA'],
    ['no name at all', {}, 'Puce SAMA'],
    ['a name given as a number', { name: 213770000001 }, '0770000001'],
  ])('numbers %s', (_name, modem, number) => {
    expect(modemNumber(modem)).toBe(number);
  });

  // An unreadable balance adds 0 instead of spoiling the sum: 1000 + 2500.5 + 0 gives "3500.50
  // DA".
  it.each([
    ['no modem', [], '0.00 DA'],
    [
      'texts, numbers and unreadable ones',
      [{ balance: '1000' }, { balance: 2500.5 }, { balance: 'abc' }],
      '3500.50 DA',
    ],
    [
      'missing, null and hexadecimal balances',
      [{}, { balance: null }, { balance: '0x10' }, { balance: '12.5' }],
      '12.50 DA',
    ],
  ])('totals %s', (_name, modems, total) => {
    expect(modemTotalText(modems)).toBe(total);
  });

  // Unlike the total, a single balance isn't rounded or padded, so 2500.5 stays "2500.5 DA".
  it.each([
    ['a text', { balance: '1000' }, '1000 DA'],
    ['a number', { balance: 2500.5 }, '2500.5 DA'],
    ['no balance', {}, '---'],
  ])("shows a modem's balance given as %s", (_name, modem, text) => {
    expect(modemBalanceText(modem)).toBe(text);
  });
});
