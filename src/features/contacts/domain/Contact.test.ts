import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/readers';
import { Contact } from './Contact';

describe('Contact.fromJson', () => {
  it('reads every field', () => {
    const contact = Contact.fromJson({
      id: 'c-1',
      name: 'Client One',
      phone_numbers: ['0661234567', '021234567'],
      created_at: '2024-05-01T10:00:00Z',
    });
    expect(contact).toStrictEqual(
      new Contact({
        id: 'c-1',
        name: 'Client One',
        phoneNumbers: ['0661234567', '021234567'],
        createdAt: new Date('2024-05-01T10:00:00Z'),
      }),
    );
  });

  it('gives defaults for missing and null keys, the creation date being now', () => {
    // The default date is the current time, so it cannot be compared with a fixed value; it must
    // lie between a clock reading before the call and one after it.
    const before = Date.now();
    const contact = Contact.fromJson({ id: null, phone_numbers: null });
    expect([contact.id, contact.name, contact.phoneNumbers]).toEqual(['', '', []]);
    expect(contact.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(contact.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Each object holds just the faulty key, which is enough because missing keys are allowed. In
  // the list case the first number is valid, so a single bad entry has to fail the read.
  it.each([
    ['a numeric id', { id: 12 }],
    ['a numeric name', { name: 5 }],
    ['numbers that are not a list', { phone_numbers: '0661234567' }],
    ['a number that is not a text', { phone_numbers: ['0661234567', 661234567] }],
    ['an unreadable date', { created_at: 'hier' }],
    ['a date that is not a text', { created_at: 1714557600000 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Contact.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => Contact.fromJson(['c-1'])).toThrow(JsonReadError);
  });
});

describe('Contact.toJson', () => {
  it('writes the four keys, the date as ISO-8601 text', () => {
    const contact = new Contact({
      id: '',
      name: 'Sonia',
      phoneNumbers: ['0771234567'],
      createdAt: new Date('2024-05-01T10:00:00.000Z'),
    });
    expect(contact.toJson()).toEqual({
      id: '',
      name: 'Sonia',
      phone_numbers: ['0771234567'],
      created_at: '2024-05-01T10:00:00.000Z',
    });
    expect(Contact.fromJson(contact.toJson())).toStrictEqual(contact);
  });
});
