/*
 * Pins down the edge between a missing value and a wrong one. The first tables read keys from one
 * shared object: an absent or null key must give the default, a value of another kind must throw.
 * The later tables feed texts straight to the number and date parsers, which answer undefined
 * instead of throwing, and the last test shows how the date reader turns that undefined into an
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  parseDecimal,
  parseInteger,
  parseIsoDate,
  readBool,
  readInt,
  readIsoDate,
  readList,
  readNumberText,
  readString,
} from './readers';

describe('strict readers', () => {
  const json = { s: 'x', i: 3, f: 2.5, b: true, n: null, l: [1], t: '1500', bad: '12abc' };

  it.each([
    ['string', () => readString(json, 's'), 'x'],
    ['missing string → default', () => readString(json, 'none', 'N/A'), 'N/A'],
    ['null string → default', () => readString(json, 'n', 'Inconnu'), 'Inconnu'],
    ['int', () => readInt(json, 'i'), 3],
    ['missing int → 0', () => readInt(json, 'none'), 0],
    ['bool', () => readBool(json, 'b'), true],
    ['missing list → []', () => readList(json, 'none'), []],
    ['amount as number', () => readNumberText(json, 'f'), 2.5],
    ['amount as text', () => readNumberText(json, 't'), 1500],
    ['missing amount → 0', () => readNumberText(json, 'none'), 0],
  ])('%s', (_name, read, value) => {
    // The reads are wrapped in functions so that they run inside the test and not while the table
    // is built.
    expect(read()).toEqual(value);
  });

  it.each([
    ['a number read as string', () => readString(json, 'i')],
    ['a fraction read as int', () => readInt(json, 'f')],
    ['a text read as bool', () => readBool(json, 's')],
    ['"12abc" read as amount', () => readNumberText(json, 'bad')],
    ['a bool read as amount', () => readNumberText(json, 'b')],
    ['a number read as list', () => readList(json, 'i')],
  ])('throws on %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it.each([
    ['1500', 1500],
    ['1234.5', 1234.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['12abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1.2.3', undefined],
  ])('parseDecimal(%j)', (text, value) => {
    // Plain conversions would let three of these through: parseFloat gives 12 for "12abc", and
    // Number gives 0 for "" and 16 for "0x10".
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['42', 42],
    ['-3', -3],
    ['4.0', undefined],
    ['4a', undefined],
    ['', undefined],
  ])('parseInteger(%j)', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe('ISO dates', () => {
  // An offset is subtracted to reach UTC: 09:15-03 becomes 12:15Z, 09:15+0130 becomes 07:45Z.
  // Fractions are cut or padded to three digits, so .123456 gives 123 ms and ,25 gives 250 ms. The
  // two cases without a zone hold only when the tests run in a UTC+1 time zone.
  it.each([
    ['UTC', '2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['with offset', '2024-03-05T10:20:30+01:00', '2024-03-05T09:20:30.000Z'],
    ['with micro-seconds', '2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123Z'],
    ['local time (Algiers, UTC+1)', '2024-03-05T10:20:30', '2024-03-05T09:20:30.000Z'],
    ['date only, local', '2024-03-05', '2024-03-04T23:00:00.000Z'],
    ['hour-only offset', '2024-03-10T09:15:00+01', '2024-03-10T08:15:00.000Z'],
    ['negative hour-only offset', '2024-03-10T09:15:00-03', '2024-03-10T12:15:00.000Z'],
    ['offset without colon', '2024-03-10T09:15:00+0130', '2024-03-10T07:45:00.000Z'],
    ['lower-case zone and separator', '2024-03-10t09:15:00z', '2024-03-10T09:15:00.000Z'],
    ['decimal comma', '2024-03-10T09:15:00,25Z', '2024-03-10T09:15:00.250Z'],
    ['blank separator, as databases write it', '2024-03-10 09:15:00.5+01', '2024-03-10T08:15:00.500Z'],
    ['minutes only', '2024-03-10T09:15Z', '2024-03-10T09:15:00.000Z'],
  ])('%s', (_name, text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // Most texts fail the pattern or a range check. 2024-02-31 passes both and falls at the last
  // step: Date rolls it over to 2 March, and day 2 is not 31.
  it.each([
    '2024-02-31T00:00:00Z',
    'yesterday',
    '2024-13-01',
    '05/03/2024',
    '',
    '2024-03-10T09:15:00+1',
    '2024-03-10T09:15:00+01:',
    '2024-03-10T09:15:00+24:00',
    '2024-03-10T09:15:00+01:60',
    '2024-03-10T09:15:00.Z',
    '2024-03-10T25:00:00Z',
    '2024-03-10T09Z',
    '2024-03-10X09:15:00Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('a missing date reads as the fallback, a malformed one throws', () => {
    const epoch = new Date(0);
    expect(readIsoDate({}, 'd', () => epoch)).toBe(epoch);
    expect(() => readIsoDate({ d: 'soon' }, 'd')).toThrow(JsonReadError);
  });
});
