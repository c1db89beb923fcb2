/*
 * Checks the wording of a notification's age against a fixed clock, with rows on both sides of the
 * hour, day and week limits and dates ahead of the clock.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relativeTime';

// Local times in Africa/Algiers (UTC+1, no daylight saving).
const now = new Date('2024-05-10T12:00:00+01:00');
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // The two rows with a full date need the test process to run at UTC+1, since the date is
  // formatted in local time: 23:30Z on 2 January becomes 00:30 on the 3rd.
  it.each([
    ['just now', ago(0), 'Il y a 0 min'],
    ['59 seconds ago', ago(59_000), 'Il y a 0 min'],
    ['59 minutes ago', ago(59 * MIN), 'Il y a 59 min'],
    ['60 minutes ago', ago(60 * MIN), 'Il y a 1 h'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MIN), 'Il y a 23 h'],
    ['24 hours ago', ago(DAY), 'Il y a 1 jours'],
    ['6 days ago', ago(6 * DAY), 'Il y a 6 jours'],
    ['7 days ago, as the local date', ago(7 * DAY), '03/05/2024 12:00'],
    ['a date given in UTC, shown in local time', new Date('2024-01-02T23:30:00Z'), '03/01/2024 00:30'],
    ['a date ahead of the clock (skew)', new Date(now.getTime() + 5 * MIN), 'Il y a 0 min'],
    ['a date far ahead of the clock', new Date(now.getTime() + 3 * DAY), 'Il y a 0 min'],
  ])('%s', (_name, createdAt, text) => {
    expect(relativeTime(createdAt, now)).toBe(text);
  });
});
