/*
 * Pins the text forms of amounts, with and without a final ".0", and the rounded form, including
 * zero and negative values.
 */
import { describe, expect, it } from 'vitest';
import { realText, realTextWithoutZeroFraction, wholeText } from './realText';

describe('amount texts', () => {
  // 1250 gains ".0" in the full form and loses it in the compact one; 30.5 is the same in both.
  it.each([
    ['a whole amount keeps its .0', 1250, '1250.0', '1250'],
    ['a fraction stays', 30.5, '30.5', '30.5'],
    ['zero', 0, '0.0', '0'],
    ['two decimals', 2499.75, '2499.75', '2499.75'],
    ['a negative whole amount', -30, '-30.0', '-30'],
  ])('%s', (_name, value, real, compact) => {
    expect(realText(value)).toBe(real);
    expect(realTextWithoutZeroFraction(value)).toBe(compact);
  });

  it.each([
    [2450, '2450'],
    [2450.4, '2450'],
    [0, '0'],
    [-12.2, '-12'],
  ])('writes %s without decimals as %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});
