/*
 * Checks how a journal row is read from JSON and written back. Reading is lenient for some keys,
 * which accept several kinds of value or fall back to a default, and strict for others, which
 * throw. Most cases start from the complete row of transactionJson and override only what they are
 * about.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { JsonReadError } from '@/core/json/readers';
import { makeTransaction, transactionJson } from '@/features/history/testing/transactionFixtures';
import { Transaction } from './Transaction';

describe('Transaction.fromJson', () => {
  it('gives every missing key its default', () => {
    // The spread copies the fields into a plain object. toEqual treats a key holding undefined
    // like an absent one, so those entries only say that no value was made up.
    expect({ ...Transaction.fromJson({}) }).toEqual({
      id: 0,
      traceId: 'N/A',
      amount: 0,
      retailAmount: undefined,
      type: '',
      status: '',
      description: '',
      createdAt: '',
      pinCode: undefined,
      reference: undefined,
      workerResponse: undefined,
      senderName: undefined,
      receiverName: undefined,
    });
  });

  // The two amounts share a parser but differ afterwards. An unreadable amount becomes 0, an
  // unreadable retail amount stays undefined, so a missing price is not mistaken for a free one.
  // Math.trunc turns -12.9 into -12, where rounding down would give -13. '1 000' is rejected as a
  // whole, not read as 1.
  it.each([
    ['a trace id given as a number', { trace_id: 12345 }, { traceId: '12345' }],
    ['a null trace id', { trace_id: null }, { traceId: 'N/A' }],
    ['an amount given as text', { amount: '1500.75' }, { amount: 1500.75 }],
    ['an amount with a blank inside', { amount: '1 000' }, { amount: 0 }],
    ['an amount that is a word', { amount: 'abc' }, { amount: 0 }],
    ['a retail amount text with decimals, truncated', { retail_amount: '1500.75' }, { retailAmount: 1500 }],
    ['a negative retail amount, truncated toward zero', { retail_amount: -12.9 }, { retailAmount: -12 }],
    ['a retail amount that is a word', { retail_amount: 'abc' }, { retailAmount: undefined }],
    ['an empty retail amount', { retail_amount: '' }, { retailAmount: undefined }],
    ['a PIN code given as a number', { pin_code: 12345678901234 }, { pinCode: '12345678901234' }],
    ['a reference given as a number', { reference: 77 }, { reference: '77' }],
    [
      "a sender's full name",
      { sender: { full_name: 'Karim Benali', username: '0660000002' } },
      { senderName: 'Karim Benali' },
    ],
    [
      "a sender's user name when its full name is null",
      { sender: { full_name: null, username: '0660000002' } },
      { senderName: '0660000002' },
    ],
    ['a sender without either name', { sender: { id: 2 } }, { senderName: undefined }],
    ['a null receiver', { receiver: null }, { receiverName: undefined }],
    ["a receiver's full name", { receiver: { full_name: 'Client One' } }, { receiverName: 'Client One' }],
  ])('reads %s', (_name, overrides, expected) => {
    expect(Transaction.fromJson(transactionJson(overrides))).toMatchObject(expected);
  });

  // These keys have no lenient reader, so a wrong kind is an error and not a default. The phone
  // number of a party is read only to check it and is then dropped: a numeric one fails the row
  // although no field would show it.
  it.each([
    ['an id that is a text', { id: '7' }],
    ['a type that is a number', { type: 3 }],
    ['a description that is an object', { description: {} }],
    ['a sender that is a text', { sender: 'Karim' }],
    ["a sender's phone number that is a number", { sender: { username: 'x', phone_number: 661234567 } }],
    ['a full name that is a number', { receiver: { full_name: 12 } }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => Transaction.fromJson(transactionJson(overrides))).toThrow(JsonReadError);
  });

  it('fails on a row that is not an object', () => {
    expect(() => Transaction.fromJson('row')).toThrow(JsonReadError);
  });
});

describe('Transaction.toJson', () => {
  it('writes the keys in order, the amount as a real, and no party names', () => {
    const transaction = Transaction.fromJson(transactionJson({ pin_code: '1234567890123456' }));
    // Compared as text because parsing would hide two things: the order of the keys, and 490
    // written as 490.0. The party names are read from nested objects and their writer returns
    // undefined, so they leave no key behind.
    expect(encodeJson(transaction.toJson())).toBe(
      '{"id":101,"trace_id":"6f1c2e3a-9b4d-4c5e-8f70-1a2b3c4d5e6f","amount":490.0,"retail_amount":500,' +
        '"type":"ZUNTO","status":"SUCCESS","description":"Zunto 500 DA vers 0661234567",' +
        '"created_at":"2025-03-07T09:05:00Z","pin_code":"1234567890123456","reference":"ZT-000101",' +
        '"worker_response":"Recharge effectuée."}',
    );
  });

  it('leaves out the texts and the retail amount it does not hold, never writing null', () => {
    const transaction = makeTransaction({
      retailAmount: undefined,
      pinCode: undefined,
      reference: undefined,
      workerResponse: undefined,
    });
    // Object.keys would also list a key whose value is undefined, so this proves the keys are
    // absent from the object itself, before any encoding.
    expect(Object.keys(transaction.toJson())).toEqual([
      'id',
      'trace_id',
      'amount',
      'type',
      'status',
      'description',
      'created_at',
    ]);
  });
});
