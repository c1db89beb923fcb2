/*
 * Checks the lenient readers, which turn a value of any JSON kind into text and try that text as a
 * decimal, giving undefined where a strict reader would throw.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, readParsed } from './textReaders';

describe('jsonText', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 12345, '12345'],
    ['a real', 1234.5, '1234.5'],
    ['a flag', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('writes %s as text', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('readParsed', () => {
  // The flag becomes the text 'true' and fails the decimal pattern. Outer blanks are trimmed, but
  // the one inside '1 000' stays and breaks the match.
  it.each([
    ['a number', 500, 500],
    ['a decimal text', '1500.75', 1500.75],
    ['a text with blanks around', ' 12 ', 12],
    ['a text with a blank inside', '1 000', undefined],
    ['a word', 'abc', undefined],
    ['an empty text', '', undefined],
    ['a flag', true, undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, value, parsed) => {
    expect(readParsed({ v: value }, 'v')).toBe(parsed);
  });
});
