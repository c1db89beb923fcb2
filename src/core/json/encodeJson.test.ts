/*
 * Checks the exact text `encodeJson` produces, since a marked real must keep its decimal point
 * while a plain number stays an integer. Undefined is dropped from an object but becomes null in a
 * list, which keeps the positions of later items.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, real } from './encodeJson';

describe('encodeJson', () => {
  it.each([
    ['a real whole number', { amount: real(500) }, '{"amount":500.0}'],
    ['a real fraction', { amount: real(12.5) }, '{"amount":12.5}'],
    ['a real negative', real(-3), '-3.0'],
    ['a real in exponent form', real(1e21), '1e+21'],
    ['an integer id', { id: 7, page: 1 }, '{"id":7,"page":1}'],
    ['undefined members left out', { a: undefined, b: null }, '{"b":null}'],
    ['nested lists', { l: [real(1), 2, 'x', undefined] }, '{"l":[1.0,2,"x",null]}'],
    ['texts escaped as JSON', { t: 'é "q" \n مرحبا' }, '{"t":"é \\"q\\" \\n مرحبا"}'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // `JSON.stringify` would silently write null for these numbers; the encoder throws instead,
  // marked real or not.
  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a real NaN', real(Number.NaN)],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeJson({ v: value })).toThrow(TypeError);
  });
});
