/*
 * Runs the formatter over a table of inputs, one test per row. A number starting with 213 breaks
 * after three digits and then every two, any other every two, and non-digits are removed before
 * the counting starts.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneForDisplay } from './formatPhoneForDisplay';

describe('formatPhoneForDisplay', () => {
  it.each([
    { name: 'a 4G number', phone: '213123456789', shown: '213 12 34 56 78 9' },
    { name: 'a mobile number', phone: '0551234567', shown: '05 51 23 45 67' },
    { name: 'an empty number', phone: '', shown: '' },
    { name: 'a landline, in pairs', phone: '021234567', shown: '02 12 34 56 7' },
    { name: 'blanks and signs dropped first', phone: '+213 61-23', shown: '213 61 23' },
    { name: 'no digits at all', phone: 'abc', shown: '' },
    { name: 'a number longer than any kind, kept whole', phone: '08123456789', shown: '08 12 34 56 78 9' },
  ])('$name', ({ phone, shown }) => {
    expect(formatPhoneForDisplay(phone)).toBe(shown);
  });
});
