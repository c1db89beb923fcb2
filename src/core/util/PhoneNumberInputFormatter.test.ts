/*
 * Exercises the formatter in two ways: `typeInto` feeds it one character at a time, and the other
 * cases hand it a whole edit as an old and a new value. The difference matters because a refused
 * edit falls back to the old digits, so the result depends on the steps taken as well as on the
 * final text.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberInputFormatter, type TextInputValue } from './PhoneNumberInputFormatter';

const value = (text: string, caret = text.length): TextInputValue => ({
  text,
  selection: { start: caret, end: caret },
});

/** Types the characters one by one, as a keyboard would, and returns the shown text. */
function typeInto(start: string, typed: string): string {
  let shown = start;
  // Each key is appended to the formatted text, blanks included, and the result becomes the next
  // old value. For '08', the step from '0' to '08' is refused and gives '0' again.
  for (const ch of typed) shown = PhoneNumberInputFormatter.format(value(shown), value(shown + ch)).text;
  return shown;
}

describe('PhoneNumberInputFormatter.format', () => {
  // Groups follow the prefix: 213 breaks before digits 3, 5, 7 and 9 counted from zero, which
  // leaves three digits in the last group.
  it.each([
    ['ten digits starting 05 show as five pairs', '0551234567', '05 51 23 45 67'],
    ['an eleventh digit is cut off', '05512345678', '05 51 23 45 67'],
    ['nine digits starting 02 show as three then three pairs', '021234567', '021 23 45 67'],
    ['a tenth digit of a landline is cut off', '0312345678', '031 23 45 67'],
    ['twelve digits starting 213 show as 3, 2, 2, 2 and 3', '213661234567', '213 66 12 34 567'],
    ['a thirteenth digit after 213 is cut off', '2136612345678', '213 66 12 34 567'],
    ['a first digit 1 is refused', '1', ''],
    ['a second digit 8 after 0 is refused, the first digit stays', '08', '0'],
    ['a second digit 1 after 0 is refused', '01', '0'],
    ['a second digit other than 1 after 2 is refused', '22', '2'],
    ['a third digit other than 3 after 21 is refused', '214', '21'],
  ])('typing: %s', (_name, typed, shown) => {
    expect(typeInto('', typed)).toBe(shown);
  });

  // In the refused paste, '1234' starts with 1, so the old digits 0771 are regrouped to '07 71'.
  it.each([
    ['letters and blanks of a paste are dropped', '', 'tel: 06 61-23 45ab67', '06 61 23 45 67'],
    ['a paste with a refused prefix keeps the old digits', '07 71', '1234', '07 71'],
    ['a paste of too many digits is cut', '', '+213 661 234 567 999', '213 66 12 34 567'],
    ['an edit inside the text is regrouped', '05 51 23', '05 5 123', '05 51 23'],
    ['deleting a digit regroups', '05 51 23 45', '05 51 23 4', '05 51 23 4'],
  ])('%s', (_name, oldText, newText, shown) => {
    expect(PhoneNumberInputFormatter.format(value(oldText), value(newText)).text).toBe(shown);
  });

  it('returns an empty new value unchanged', () => {
    const empty = value('', 0);
    // Identity, not equality: an empty new text is returned as the same object.
    expect(PhoneNumberInputFormatter.format(value('05'), empty)).toBe(empty);
  });

  it('gives an empty text when no digit remains', () => {
    expect(PhoneNumberInputFormatter.format(value('05'), value('abc'))).toEqual(value(''));
  });

  it('collapses the caret at the end, wherever the edit happened', () => {
    const result = PhoneNumberInputFormatter.format(value('05 51'), value('05 951', 4));
    // The digits 05951 regroup to '05 95 1', seven characters long, so the caret moves from 4 to
    // 7.
    expect(result).toEqual({ text: '05 95 1', selection: { start: 7, end: 7 } });
  });
});
