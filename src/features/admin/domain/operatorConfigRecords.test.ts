/*
 * Holds the four operator configuration records to one contract: they write back the keys they
 * read in a fixed order, turn an absent text into an empty one, and throw JsonReadError on a wrong
 * kind. Each row of the table supplies a reader, an input and the expected text, and the whole
 * suite runs once per row.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { JsonReadError } from '@/core/json/readers';
import { EdahabiaCardConfig } from './EdahabiaCardConfig';
import { OoredooPortalConfig } from './OoredooPortalConfig';
import { Sari3ePortalConfig } from './Sari3ePortalConfig';
import { VexliaPortalConfig } from './VexliaPortalConfig';

/**
 * The Ooredoo input starts with pin while its written text ends with it, so the order must come
 * from the record and not from the input.
 */
const RECORDS = [
  {
    name: 'VexliaPortalConfig',
    // The arrow calls fromJson on its class; passed as a bare method it would lose its this.
    read: (json: unknown) => VexliaPortalConfig.fromJson(json),
    json: { username: '0770000099', password: 'p', pin: '1111' },
    written: '{"username":"0770000099","password":"p","pin":"1111"}',
  },
  {
    name: 'OoredooPortalConfig',
    read: (json: unknown) => OoredooPortalConfig.fromJson(json),
    json: { pin: '2', pos_password: 'pos', password: 'web', username: '0550000099' },
    written: '{"username":"0550000099","password":"web","pos_password":"pos","pin":"2"}',
  },
  {
    name: 'Sari3ePortalConfig',
    read: (json: unknown) => Sari3ePortalConfig.fromJson(json),
    json: { username: 'idoom', password: 'x', pin_code: '9', auth_token: 'tok' },
    written: '{"username":"idoom","password":"x","pin_code":"9","auth_token":"tok"}',
  },
  {
    name: 'EdahabiaCardConfig',
    read: (json: unknown) => EdahabiaCardConfig.fromJson(json),
    json: { card_number: '6280', exp_month: '07', exp_year: '2029', full_name: 'A B', cvc2: '123' },
    written: '{"card_number":"6280","exp_month":"07","exp_year":"2029","full_name":"A B","cvc2":"123"}',
  },
];

describe.each(RECORDS)('$name', ({ read, json, written }) => {
  it('writes back every key, in its order', () => {
    expect(encodeJson(read(json).toJson())).toBe(written);
  });

  it('reads a missing or null key as the empty text', () => {
    // One key is left out and the others are set to null, so a single read covers both cases: for
    // Vexlia, username is missing while password and pin are null.
    const [first, ...rest] = Object.keys(json);
    const partial = Object.fromEntries(rest.map((key) => [key, null]));
    const values = read(partial).toJson();
    expect(Object.values(values).every((v) => v === '')).toBe(true);
    // The check above would also pass if the missing key were not written at all; this one
    // requires it to be there.
    expect(Object.keys(values)).toContain(first);
  });

  it.each([
    { name: 'a number', value: 1234 },
    { name: 'a boolean', value: true },
    { name: 'an object', value: {} },
  ])('fails on $name where a text belongs', ({ value }) => {
    // Spoils only the row's first key, which is pin for Ooredoo and username for Vexlia.
    const [key] = Object.keys(json);
    expect(() => read({ ...json, [key as string]: value })).toThrow(JsonReadError);
  });

  it('fails when the configuration is not an object', () => {
    // Null is accepted for a key but not for the whole configuration.
    expect(() => read(null)).toThrow(JsonReadError);
    expect(() => read(['x'])).toThrow(JsonReadError);
  });
});
