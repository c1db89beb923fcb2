/*
 * Takes a small record class through its life: read strictly from JSON, written back as text,
 * copied with changes and compared. Sample mixes several field kinds with a getter of its own, so
 * both the table-driven data and the class built on it are covered.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { encodeJson } from './encodeJson';
import { JsonReadError } from './readers';
import { field, record } from './record';

class Sample extends record('sample', {
  id: field.int('id'),
  label: field.string('label', 'N/A'),
  price: field.numberText('price'),
  note: field.optionalString('note'),
  hidden: field.custom(
    'hidden',
    (json) => json.hidden === 'yes',
    () => undefined,
  ),
}) {
  get title(): string {
    return `${this.label} #${this.id}`;
  }
}

describe('record', () => {
  it('reads each field by its rule and gives defaults for missing or null keys', () => {
    const sample = Sample.fromJson({ id: 7, price: '12.5', label: null, hidden: 'yes' });
    expect(sample).toBeInstanceOf(Sample);
    // Spreading copies own fields only, which leaves out the title getter and the methods on the
    // prototype.
    expect({ ...sample }).toEqual({ id: 7, label: 'N/A', price: 12.5, note: undefined, hidden: true });
    expect(sample.title).toBe('N/A #7');
  });

  it.each([
    ['a non-object', 'text'],
    ['an integer field holding a decimal', { id: 1.5 }],
    ['an amount text that is not a number', { price: '12abc' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes keys in table order, amounts as reals, absent texts as null, and skips undefined', () => {
    const sample = Sample.fromJson({ id: 3, label: 'x', price: 500 });
    // Compared as text, since 500.0 and 500 would be the same number once parsed. The hidden key
    // is absent because its writer gives undefined.
    expect(encodeJson(sample.toJson())).toBe('{"id":3,"label":"x","price":500.0,"note":null}');
  });

  it('copies with changes, stays frozen and compares by fields', () => {
    const sample = Sample.fromJson({ id: 1 });
    const copy = sample.with({ price: 9 });
    // The copy is built through this.constructor, so it keeps the subclass.
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.price).toBe(9);
    expect(sample.price).toBe(0);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(dequal(copy, Sample.fromJson({ id: 1, price: 9 }))).toBe(true);
  });
});
