/*
 * Pins how loose input becomes a message: the nested shape through readPushMessage, the flat one
 * through pushMessageFrom, and the data type as text through pushTypeOf. Malformed parts are
 * expected to drop out without an error, leaving at least an empty data map.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageFrom, pushTypeOf, readPushMessage } from './readPushMessage';

describe('readPushMessage', () => {
  it.each([
    {
      name: 'title and body',
      raw: { notification: { title: 'T', body: 'B' }, data: { type: 'X' } },
      expected: { notification: { title: 'T', body: 'B' }, data: { type: 'X' } },
    },
    {
      name: 'a body alone',
      raw: { notification: { body: 'B' } },
      expected: { notification: { body: 'B' }, data: {} },
    },
    { name: 'an empty notification part counts as none', raw: { notification: {} }, expected: { data: {} } },
    {
      name: 'non-text fields are dropped',
      raw: { notification: { title: 7, body: null }, data: [] },
      expected: { data: {} },
    },
    { name: 'not an object at all', raw: 12, expected: { data: {} } },
  ])('$name', ({ raw, expected }) => {
    // toEqual treats an undefined property like a missing one, so these rows do not tell an absent
    // notification from one set to undefined.
    expect(readPushMessage(raw)).toEqual(expected);
  });

  it('reads the flat native shape the same way', () => {
    expect(pushMessageFrom({ title: 'T', data: { type: 'A' } })).toEqual({
      notification: { title: 'T' },
      data: { type: 'A' },
    });
    expect(pushMessageFrom({ data: { type: 'A' } })).toEqual({ data: { type: 'A' } });
  });

  it.each([
    { name: 'text', data: { type: 'TRANSACTION_UPDATE' }, expected: 'TRANSACTION_UPDATE' },
    { name: 'a number written as text', data: { type: 3 }, expected: '3' },
    { name: 'null', data: { type: null }, expected: undefined },
    { name: 'absent', data: {}, expected: undefined },
  ])('the data type as text: $name', ({ data, expected }) => {
    // The number 3 must come out as '3', but null must not become the text 'null'.
    expect(pushTypeOf({ data })).toBe(expected);
  });
});
