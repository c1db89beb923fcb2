/*
 * Checks which typed texts count as a recharge amount: refusals must give undefined, never 0 or
 * NaN, which a caller could mistake for a figure.
 */
import { describe, expect, it } from 'vitest';
import { readRechargeAmount } from './rechargeAmount';

describe('readRechargeAmount', () => {
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['zero', '0'],
    ['negative', '-5'],
    ['letters', 'abc'],
    ['a figure followed by letters', '12abc'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['past the largest number', '1e999'],
    ['hexadecimal', '0x10'],
    ['a decimal comma', '5,5'],
    ['grouped digits', '5 000'],
  ])('refuses %s (%j)', (_name, text) => {
    expect(readRechargeAmount(text)).toBeUndefined();
  });

  // Surrounding spaces are tolerated, while the inner space of "5 000" above is refused.
  it.each([
    ['5000', 5000],
    [' 5000 ', 5000],
    ['250.5', 250.5],
  ])('reads %j as %d', (text, amount) => {
    expect(readRechargeAmount(text)).toBe(amount);
  });
});
