/*
 * Checks how a card is read from loose JSON, where an unusable value becomes a default instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { IdoomCard } from './IdoomCard';

describe('IdoomCard.fromJson', () => {
  it.each([
    ['an id given as the text 7, and defaults', { id: '7' }, { id: 7, name: 'Carte Idoom', price: 0 }],
    ['an id given as the text 7.0', { id: '7.0' }, { id: 0 }],
    ['an id given as a number', { id: 12 }, { id: 12 }],
    ['an id that is a word', { id: 'abc' }, { id: 0 }],
    ['no id', {}, { id: 0 }],
    ['a price given as text', { price: '1000' }, { price: 1000 }],
    ['a price that is a word', { price: 'mille' }, { price: 0 }],
    ['a name given as a number', { name: 500 }, { name: '500' }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares only the keys each row names, so a row can test one field and ignore
    // the other defaults.
    expect({ ...IdoomCard.fromJson(json) }).toMatchObject(expected);
  });
});
