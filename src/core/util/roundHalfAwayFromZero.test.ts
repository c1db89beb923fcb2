/*
 * Checks halves on both sides of zero and the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './roundHalfAwayFromZero';

describe('roundHalfAwayFromZero', () => {
  it.each([
    ['a positive half, up', 2.5, 3],
    ['a negative half, down', -2.5, -3],
    ['below a half', 489.49, 489],
    ['above a half', 489.51, 490],
    ['a whole number, unchanged', 500, 500],
    ['a small negative, to plain zero', -0.4, 0],
    ['a negative above a half', -1.6, -2],
  ])('rounds %s', (_name, value, expected) => {
    // `Object.is` tells 0 from -0, so the -0.4 case fails if the product -1 * 0 is returned as is.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});
