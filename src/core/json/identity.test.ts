/*
 * Checks that a record class switched to identity comparison differs for dequal even between equal
 * records, while key listings, spreads and Vitest's matchers still go by the fields.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { compareByIdentity } from './identity';
import { field, record } from './record';

class Kept extends record('kept', { id: field.int('id'), label: field.string('label') }) {}
compareByIdentity(Kept);

describe('compareByIdentity', () => {
  const a = Kept.fromJson({ id: 1, label: 'x' });
  const b = Kept.fromJson({ id: 1, label: 'x' });

  it('makes two records with equal fields different for dequal, and one record equal to itself', () => {
    expect(dequal(a, b)).toBe(false);
    expect(dequal(a, a)).toBe(true);
    expect(dequal({ items: [a] }, { items: [a] })).toBe(true);
    expect(dequal({ items: [a] }, { items: [b] })).toBe(false);
  });

  it('leaves the own fields, spreads and test matchers alone', () => {
    expect(Object.keys(a)).toEqual(['id', 'label']);
    expect({ ...a }).toEqual({ id: 1, label: 'x' });
    expect(a).toStrictEqual(b);
  });

  it('gives a copy made with `with` its own identity', () => {
    // `with({})` builds a new object through the constructor, so equal fields still come with a
    // token of their own.
    expect(dequal(a.with({}), a)).toBe(false);
  });
});
