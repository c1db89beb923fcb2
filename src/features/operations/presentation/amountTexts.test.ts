/*
 * Runs each amount through both writers, pinning that a tie such as 120.5 rounds up to 121 and
 * that 1e21 keeps its exponent form with no ".0" added.
 */
import { describe, expect, it } from 'vitest';
import { realText, wholeText } from './amountTexts';

describe('amount texts', () => {
  it.each([
    { name: 'a whole amount', amount: 150, real: '150.0', whole: '150' },
    { name: 'a fraction', amount: 120.5, real: '120.5', whole: '121' },
    { name: 'zero', amount: 0, real: '0.0', whole: '0' },
    { name: 'a negative amount', amount: -30, real: '-30.0', whole: '-30' },
    { name: 'a huge amount', amount: 1e21, real: '1e+21', whole: '1e+21' },
  ])('$name', ({ amount, real, whole }) => {
    expect(realText(amount)).toBe(real);
    expect(wholeText(amount)).toBe(whole);
  });
});
