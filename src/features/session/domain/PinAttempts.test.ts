/*
 * Checks the wait after wrong PINs at its edges: the cap, the deadline and a clock moved back.
 * Times are passed in as plain numbers, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { PinAttempts, waitAfterWrongPins } from './PinAttempts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('PinAttempts', () => {
  // The table of waits runs through the lock itself (AppLockController.test.ts).
  it('a count far past the cap still waits 15 minutes, never longer', () => {
    // Here 2 ** 4995 overflows to Infinity, and `Math.min` still gives 900,000 ms.
    expect(waitAfterWrongPins(5000)).toBe(15 * MINUTE);
  });

  it('counts each wrong PIN and sets the deadline from the moment it was typed', () => {
    let attempts = PinAttempts.none;
    for (let i = 0; i < 5; i += 1) attempts = attempts.afterWrongPin(1_000_000);
    expect(attempts).toStrictEqual(new PinAttempts({ wrongInARow: 5, retryAt: 1_030_000 }));
    expect(attempts.waitLeft(1_000_000)).toBe(30 * SECOND);
    expect(attempts.waitLeft(1_029_999)).toBe(1);
    expect(attempts.waitLeft(1_030_000)).toBe(0);
  });

  it('never waits longer than its count allows, even with the clock set back a year', () => {
    const attempts = new PinAttempts({ wrongInARow: 5, retryAt: 1_030_000 });
    // The deadline is over a year away by this clock, but five wrong PINs allow 30 s at most.
    expect(attempts.waitLeft(1_000_000 - 365 * 24 * 60 * MINUTE)).toBe(30 * SECOND);
  });
});
