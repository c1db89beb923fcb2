// NOTE: the app lock's back-off. Four wrong PINs in a row cost nothing beyond the lock's own second;
// from the fifth on, each wrong PIN shuts the keypad for a wait that starts at 30 s and doubles, up
// to 15 minutes. The deadline is wall-clock time so that it outlives the app; a wait read back is
// never longer than its count allows, so a clock set back cannot shut the user out for good.
import { field, record } from '@/core/json/record';

const FREE_WRONG_PINS = 4;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** How long the keypad stays shut after `wrongInARow` wrong PINs in a row. */
export function waitAfterWrongPins(wrongInARow: number): number {
  if (wrongInARow <= FREE_WRONG_PINS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (wrongInARow - FREE_WRONG_PINS - 1), LONGEST_WAIT_MS);
}

/** Wrong PINs typed in a row since the last right one, and when the next try is allowed. */
export class PinAttempts extends record('pin attempts', {
  wrongInARow: field.int('wrong_in_a_row'),
  /** Epoch milliseconds; 0 when no wait was set. */
  retryAt: field.int('retry_at'),
}) {
  static readonly none = new PinAttempts({ wrongInARow: 0, retryAt: 0 });

  afterWrongPin(now: number): PinAttempts {
    const wrongInARow = this.wrongInARow + 1;
    return new PinAttempts({ wrongInARow, retryAt: now + waitAfterWrongPins(wrongInARow) });
  }

  /** Milliseconds until the next try, 0 when the keypad is open. */
  waitLeft(now: number): number {
    return Math.min(Math.max(0, this.retryAt - now), waitAfterWrongPins(this.wrongInARow));
  }
}
