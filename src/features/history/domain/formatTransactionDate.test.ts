/*
 * Checks the text shown for dates with a zone, without one, and for texts that are no date.
 */
import { describe, expect, it } from 'vitest';
import { formatTransactionDate } from './formatTransactionDate';

// Tests run in Africa/Algiers (UTC+1, no summer time).
describe('formatTransactionDate', () => {
  // 09:05 at +03:00 is 06:05 UTC, hence 07:05 local. 23:59:30 UTC crosses midnight, and its
  // seconds are cut, not rounded. 30 February is not rolled over into March.
  it.each([
    ['a UTC time, moved to local time', '2025-03-07T09:05:00Z', '07.03.2025 10:05'],
    ['a UTC time with fractions of a second', '2025-03-07T23:59:30.123456Z', '08.03.2025 00:59'],
    ['a time with an offset', '2025-03-07T09:05:00+03:00', '07.03.2025 07:05'],
    ['a time without a zone, taken as local', '2025-03-07T09:05:00', '07.03.2025 09:05'],
    ['a time with a blank instead of T', '2025-12-31 18:30:00', '31.12.2025 18:30'],
    ['a date alone, at local midnight', '2025-03-07', '07.03.2025 00:00'],
    ['a word, unchanged', 'hier', 'hier'],
    ['an empty text, unchanged', '', ''],
    ['an impossible date, unchanged', '2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ])('writes %s', (_name, text, shown) => {
    expect(formatTransactionDate(text)).toBe(shown);
  });
});
