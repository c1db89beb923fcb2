/*
 * Checks both directions of the sheets' amounts: typed text read as a number, and numbers written
 * as text. The writing cases set the rounding of wholeDinars against the cutting of fillText,
 * whose text is also read back to compare it with the value.
 */
import { describe, expect, it } from 'vitest';
import { fillText, readAmountInput, readDecimalInput, wholeDinars } from './amountText';

describe('readAmountInput', () => {
  it.each([
    ['a whole number', '5000', 5000],
    ['a decimal point', '5000.5', 5000.5],
    ['a decimal comma', '2,5', 2.5],
    ['blanks around it', ' 15000 ', 15000],
    ['"NaN"', 'NaN', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['"1e999", too large to be finite', '1e999', undefined],
    ['a number followed by letters', '12abc', undefined],
    ['a hex text', '0x10', undefined],
    ['two commas', '1,2,3', undefined],
    ['an empty text', '', undefined],
    ['zero', '0', undefined],
    ['a negative amount', '-5000', undefined],
  ])('reads %s', (_name, text, amount) => {
    expect(readAmountInput(text)).toBe(amount);
  });

  // Refusing 0 and below belongs to readAmountInput alone; the reader beneath it returns them.
  it('reads 0 and negative numbers as numbers where any value is allowed', () => {
    expect(readDecimalInput('0')).toBe(0);
    expect(readDecimalInput('-1,5')).toBe(-1.5);
  });
});

describe('amounts written by the sheets', () => {
  it.each([
    [12_500.75, '12501'],
    [1234.4, '1234'],
    [0, '0'],
    [-0.2, '0'],
  ])('shows %s as %s whole dinars', (value, text) => {
    expect(wholeDinars(value)).toBe(text);
  });

  // 10.005 becomes 10005 thousandths, then 1000 centimes, written "10"; 0.07 becomes 70, then 7,
  // written "0.07".
  it.each([
    ['a whole debt', 3000, '3000'],
    ['a debt with centimes, never rounded up', 12_500.75, '12500.75'],
    ['one decimal', 1234.6, '1234.6'],
    ['a value below the centime, cut', 10.005, '10'],
    ['a binary fraction', 0.07, '0.07'],
    ['nothing', 0, '0'],
  ])('fills %s', (_name, value, text) => {
    expect(fillText(value)).toBe(text);
    expect(readDecimalInput(text) ?? 0).toBeLessThanOrEqual(value);
  });
});
