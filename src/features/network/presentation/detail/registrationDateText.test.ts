/*
 * Checks the day written for a creation date when the text has a zone, an offset, no zone or no
 * time, and the fallback for text that gives no date.
 */
import { describe, expect, it } from 'vitest';
import { registrationDateText } from './registrationDateText';

// The tests run in Algeria's time zone (UTC+1, no summer time).
describe('registrationDateText', () => {
  // The offset row is 01:30 UTC on 4 July, 02:30 in Algiers, so the day moves on.
  it.each([
    ['10:00 UTC on 3 July 2024', '2024-07-03T10:00:00Z', '03/07/2024'],
    ['23:30 UTC, the next day in Algiers', '2024-07-03T23:30:00Z', '04/07/2024'],
    ['an offset of its own', '2024-07-03T23:30:00-02:00', '04/07/2024'],
    ['a local time without zone', '2024-07-03T23:30:00', '03/07/2024'],
    ['a date without time', '2024-01-09', '09/01/2024'],
    ['fractions of a second', '2023-12-31T23:59:59.999Z', '01/01/2024'],
    ['an empty text', '', 'Inconnu'],
    ['blanks', '   ', 'Inconnu'],
    ['a word', 'hier', 'Inconnu'],
    ['a date that does not exist', '2024-02-31', 'Inconnu'],
  ])('writes %s', (_name, text, shown) => {
    expect(registrationDateText(text)).toBe(shown);
  });
});
