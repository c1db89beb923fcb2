// @vitest-environment node
import { randomBytes as nodeRandomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fromBase64, fromBase64Url, pooledRandomBytes, toBase64, toHex, utf8Transient } from './bytes';

describe('toBase64', () => {
  // Lengths 0 to 5 end in each way a three-byte group can: 3 leaves nothing over, 4 leaves one
  // byte and "==", 5 leaves two and "=". 1441 is 480 whole groups and one byte.
  it.each([0, 1, 2, 3, 4, 5, 16, 31, 32, 1441])('writes %i bytes as Node does, and reads them back', (n) => {
    const bytes = new Uint8Array(nodeRandomBytes(n));
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
  });
});

describe('working buffers', () => {
  it('keeps each base64 text as written when a longer and then a shorter one follow', () => {
    // Each drop in size (3000 to 2, 5000 to 7) reuses a buffer still full of older digits, which
    // must not leak into the short text.
    const sizes = [10, 3000, 2, 0, 5000, 7];
    const inputs = sizes.map((n) => new Uint8Array(nodeRandomBytes(n)));
    // All texts are made before the first is compared, so one that still depended on the shared
    // buffer would show later writes.
    const texts = inputs.map((bytes) => toBase64(bytes));
    texts.forEach((text, at) => {
      expect(text).toBe(Buffer.from(inputs[at] as Uint8Array).toString('base64'));
    });
  });

  it.each([
    ['ASCII', 'x'.repeat(1500)],
    ['two-byte letters', 'é'.repeat(700)],
    ['Arabic and emoji', 'مرحبا \u{1F600} '.repeat(200)],
    ['a short text after long ones', 'ab'],
    ['the empty text', ''],
  ])('encodes %s as UTF-8, only the bytes of this text', (_, text) => {
    // Leaves 4000 stale bytes behind, so a result not cut to its own length fails below.
    utf8Transient('z'.repeat(4000));
    expect(Buffer.from(utf8Transient(text)).toString('utf8')).toBe(text);
    expect(utf8Transient(text)).toHaveLength(Buffer.byteLength(text));
  });
});

describe('fromBase64Url', () => {
  // Each length of the last group, and the two digits base64url writes otherwise.
  it.each([
    ['no byte', '', []],
    ['one byte', '-w', [0xfb]],
    ['two bytes', '_-8', [0xff, 0xef]],
    ['three bytes', 'AQAB', [1, 0, 1]],
  ])('reads %s', (_, text, bytes) => {
    // "-w" turns into "+w==", digits 62 and 48, which give the byte 0xfb.
    expect([...fromBase64Url(text)]).toEqual(bytes);
  });

  it('refuses a lone digit after whole groups, which no byte count gives', () => {
    // Five digits get three "=" and the strict pattern in fromBase64 rejects that.
    expect(() => fromBase64Url('AQABA')).toThrow();
  });
});

describe('toHex', () => {
  it.each([0, 1, 32])('writes %i bytes in lower case as Node does', (n) => {
    const bytes = new Uint8Array(nodeRandomBytes(n));
    expect(toHex(bytes)).toBe(Buffer.from(bytes).toString('hex'));
  });

  it('writes every byte value with two digits', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Values below 16 need their leading zero: 10 is "0a".
    expect(toHex(all)).toBe(Buffer.from(all).toString('hex'));
  });
});

describe('pooledRandomBytes', () => {
  it('hands out fresh bytes on every draw, across refills of the pool', () => {
    const seen = new Set<string>();
    // 600 IVs of 16 bytes need more than two fills of a 4 KB pool.
    for (let i = 0; i < 600; i++) {
      const iv = pooledRandomBytes(16);
      expect(iv).toHaveLength(16);
      // A Set compares arrays by identity, so the IVs go in as text.
      seen.add(toBase64(iv));
    }
    expect(seen.size).toBe(600);
  });

  it('gives copies that a caller may change without touching later draws', () => {
    const first = pooledRandomBytes(16);
    first.fill(0);
    expect(pooledRandomBytes(16).some((b) => b !== 0)).toBe(true);
  });

  it('serves a draw larger than the pool straight from the source', () => {
    // 5000 exceeds the 4096 of the pool, which stays as it was.
    expect(pooledRandomBytes(5000)).toHaveLength(5000);
  });
});
