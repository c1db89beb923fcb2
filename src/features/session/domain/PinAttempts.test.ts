import { describe, expect, it } from 'vitest';
import { PinAttempts, waitAfterWrongPins } from './PinAttempts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('PinAttempts', () => {
  it.each([
    { wrong: 1, wait: 0 },
    { wrong: 4, wait: 0 },
    { wrong: 5, wait: 30 * SECOND },
    { wrong: 6, wait: 60 * SECOND },
    { wrong: 7, wait: 2 * MINUTE },
    { wrong: 8, wait: 4 * MINUTE },
    { wrong: 9, wait: 8 * MINUTE },
    { wrong: 10, wait: 15 * MINUTE },
    { wrong: 11, wait: 15 * MINUTE },
    { wrong: 5000, wait: 15 * MINUTE },
  ])('$wrong wrong PINs in a row: the next try waits $wait ms', ({ wrong, wait }) => {
    expect(waitAfterWrongPins(wrong)).toBe(wait);
  });

  it('counts each wrong PIN and sets the deadline from the moment it was typed', () => {
    let attempts = PinAttempts.none;
    for (let i = 0; i < 5; i += 1) attempts = attempts.afterWrongPin(1_000_000);
    expect(attempts).toEqual(new PinAttempts({ wrongInARow: 5, retryAt: 1_030_000 }));
    expect(attempts.waitLeft(1_000_000)).toBe(30 * SECOND);
    expect(attempts.waitLeft(1_029_999)).toBe(1);
    expect(attempts.waitLeft(1_030_000)).toBe(0);
  });

  it('never waits longer than its count allows, even with the clock set back a year', () => {
    const attempts = new PinAttempts({ wrongInARow: 5, retryAt: 1_030_000 });
    expect(attempts.waitLeft(1_000_000 - 365 * 24 * 60 * MINUTE)).toBe(30 * SECOND);
  });

  it('reads back what it writes', () => {
    const attempts = new PinAttempts({ wrongInARow: 6, retryAt: 1_700_000_060_000 });
    expect(attempts.toJson()).toEqual({ wrong_in_a_row: 6, retry_at: 1_700_000_060_000 });
    expect(PinAttempts.fromJson(attempts.toJson())).toEqual(attempts);
  });
});
