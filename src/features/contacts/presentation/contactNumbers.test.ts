/*
 * Pins down the rules for phone numbers in the contact form: what a field accepts while typing,
 * what may be saved, how a stored number is shown and which logo goes with it. The typing rule is
 * tested both key by key and on whole pasted texts, since it sees only the current text and must
 * give a sensible result either way. The accepted prefixes and lengths recur across the groups, so
 * a change to one of them usually touches several tables.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberForDisplay, logoForNumber, normaliseTyping, numberValidator } from './contactNumbers';

/** Types text into an empty field key by key, running the typing rule after each change. */
function type(keys: string, start = ''): string {
  // Each result is the input for the next key, as in a real field. For 214 the text goes 2, then
  // 21, then 214, which the rule cuts back to 21.
  let text = start;
  for (const key of keys) text = normaliseTyping(text + key);
  return text;
}

describe('normaliseTyping', () => {
  it.each([
    ['0 then 8 keeps the 0', '08', '0'],
    ['0 then 1 keeps the 0', '01', '0'],
    ['2 then 1 then 4 keeps 21', '214', '21'],
    ['2 then a digit other than 1 keeps the 2', '25', '2'],
    ['2 then 0 keeps the 2', '20', '2'],
    ['a first digit other than 0 or 2 empties the field', '5', ''],
    ['letters empty the field', 'abc', ''],
    ['a Mobilis number grouped by two', '0661234567', '06 61 23 45 67'],
    ['a Mobilis number cut at ten digits', '066123456789', '06 61 23 45 67'],
    ['a landline grouped and cut at nine digits', '0212345678', '021 23 45 67'],
    ['a 213 number grouped and cut at twelve digits', '2131234567890', '213 12 34 56 789'],
    ['blanks and signs typed among digits are dropped', '06-61 23', '06 61 23'],
  ])('%s', (_name, keys, shown) => {
    expect(type(keys)).toBe(shown);
  });

  // Here the whole text arrives in one call. What remains is the beginning that could still grow
  // into a known number: 2141234 is cut to 21, because only 213 may follow from there.
  it.each([
    ['a pasted number with blanks', '0551 23 45 67', '05 51 23 45 67'],
    ['a pasted number of an unknown prefix', '0812345678', '0'],
    ['a pasted 2 number that is not 213', '2561234', '2'],
    ['a pasted 21 number that is not 213', '2141234', '21'],
    ['only signs', '+-', ''],
    ['an empty text', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(normaliseTyping(text)).toBe(shown);
  });

  it('leaves a number being deleted key by key in its groups', () => {
    let text = '06 61 23';
    // Removes the last character of the shown text, blanks included, as the delete key would.
    text = normaliseTyping(text.slice(0, -1));
    expect(text).toBe('06 61 2');
    text = normaliseTyping(text.slice(0, -1));
    // The blank left at the end goes with the digit before it.
    expect(text).toBe('06 61');
  });
});

describe('numberValidator', () => {
  // Grouped and ungrouped numbers both pass. The valid lengths here are ten digits after 05, 06 or
  // 07, nine for a landline and twelve after 213. Blank input counts as missing and not as
  // invalid.
  it.each([
    ['a grouped Mobilis number', '06 61 23 45 67', undefined],
    ['an Ooredoo number', '0551234567', undefined],
    ['a Vexlia number', '0771234567', undefined],
    ['a landline', '021 23 45 67', undefined],
    ['a 4G line', '213 12 34 56 789', undefined],
    ['a number too short', '0661234', 'Invalide'],
    ['a landline too long', '0212345678', 'Invalide'],
    ['a number of an unknown prefix', '0812345678', 'Invalide'],
    ['an empty field', '', 'Requis'],
    ['a field of blanks', '   ', 'Requis'],
    ['no value', undefined, 'Requis'],
  ])('%s', (_name, value, error) => {
    expect(numberValidator(value)).toBe(error);
  });
});

describe('formatNumberForDisplay', () => {
  // Unlike the typing rule, which cuts 0812345678 down to 0, the display keeps a number it cannot
  // group, so a stored number does not vanish from view.
  it.each([
    ['a mobile number', '0551234567', '05 51 23 45 67'],
    ['a landline', '021234567', '021 23 45 67'],
    ['a 4G line', '213123456789', '213 12 34 56 789'],
    ['no digit', '', ''],
    ['digits the formatter refuses, shown as they are', '0812345678', '0812345678'],
  ])('%s', (_name, number, shown) => {
    expect(formatNumberForDisplay(number)).toBe(shown);
  });
});

describe('logoForNumber', () => {
  // Blanks do not matter, and 02, 03 and 04 share one image. Without a known prefix the result is
  // undefined, so callers must handle a number that has no logo.
  it.each([
    ['05', '0551234567', 'images/ooredoo.png'],
    ['06', '06 61 23 45 67', 'images/mobilis.png'],
    ['07', '0771234567', 'images/vexlia.png'],
    ['02', '021234567', 'images/adsl.png'],
    ['03', '031234567', 'images/adsl.png'],
    ['04', '041234567', 'images/adsl.png'],
    ['213', '213123456789', 'images/idoom4g.png'],
    ['another prefix', '0812345678', undefined],
    ['an empty number', '', undefined],
  ])('%s', (_name, number, logo) => {
    expect(logoForNumber(number)).toBe(logo);
  });
});
