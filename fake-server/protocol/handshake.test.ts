// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  decryptKeyBlocks,
  makeRsaKeyPair,
  publicKeyBase64,
  type RsaKeyPair,
} from '../testing/protocolClient';
import { DEFAULT_HANDSHAKE, makeHandshake, readClientPublicKey } from './handshake';

let rsa: RsaKeyPair;
beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});

/**
 * Encodes a key in the same form the accepted case uses, so the rows built with it are refused for
 * the key itself and not for its encoding.
 */
const spki = (key: { export(o: object): Buffer | string }) =>
  (key.export({ format: 'der', type: 'spki' }) as Buffer).toString('base64');

describe('readClientPublicKey', () => {
  it('takes base64 DER SPKI of an RSA-2048 key with exponent 65537', () => {
    expect(readClientPublicKey(publicKeyBase64(rsa))?.asymmetricKeyDetails?.modulusLength).toBe(2048);
  });

  // Each value is a function because the table is built while tests are being collected, before
  // beforeAll has set `rsa`.
  it.each([
    ['no key', () => undefined],
    ['a number', () => 42],
    ['PEM text', () => rsa.publicKey.export({ format: 'pem', type: 'spki' })],
    [
      'PKCS#1 DER instead of SPKI',
      () => rsa.publicKey.export({ format: 'der', type: 'pkcs1' }).toString('base64'),
    ],
    ['an RSA-1024 key', () => spki(generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey)],
    [
      'exponent 3',
      () => spki(generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 3 }).publicKey),
    ],
    ['an EC key', () => spki(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey)],
    ['random bytes', () => Buffer.from('not a key at all').toString('base64')],
  ])('refuses %s', (_, value) => {
    expect(readClientPublicKey(value())).toBeUndefined();
  });
});

describe('makeHandshake', () => {
  // The third column is the encrypted length: one 256-byte block for a 2048-bit key, or two for
  // "two-block". The `as const` keeps each mode a literal type, so it still fits the switches
  // after the spread.
  it.each([
    ['normal, AES-256', { mode: 'normal', aesKeyBytes: 32 }, 256, 32],
    ['normal, AES-128', { mode: 'normal', aesKeyBytes: 16 }, 256, 16],
    ['two-block', { mode: 'two-block', aesKeyBytes: 32 }, 512, 32],
  ] as const)(
    '%s: keys the client decrypts match the keys the server keeps',
    (_, switches, bytes, aesBytes) => {
      // The row's switches come last in the spread and so override the defaults.
      const outcome = makeHandshake(rsa.publicKey, { ...DEFAULT_HANDSHAKE, ...switches });
      const encrypted = Buffer.from(outcome.encryptedKeys, 'base64');
      expect(encrypted).toHaveLength(bytes);
      // The client's view: the joined blocks decrypt to JSON holding both keys as base64, compared
      // below with the bytes the server kept.
      const sent = JSON.parse(decryptKeyBlocks(rsa.privateKey, encrypted).toString('utf8'));
      expect(Buffer.from(sent.aes_key, 'base64').equals(outcome.keys!.aesKey)).toBe(true);
      expect(Buffer.from(sent.hmac_key, 'base64').equals(outcome.keys!.hmacKey)).toBe(true);
      expect(outcome.keys!.aesKey).toHaveLength(aesBytes);
      // The MAC key stays at 32 bytes even when the AES key has 16.
      expect(outcome.keys!.hmacKey).toHaveLength(32);
    },
  );

  it('malformed: the block decrypts to text that is not JSON, and no keys are kept', () => {
    const outcome = makeHandshake(rsa.publicKey, { ...DEFAULT_HANDSHAKE, mode: 'malformed' });
    // Decrypted outside the expectation, so an RSA failure fails the test instead of passing for
    // the JSON error expected next.
    const plain = decryptKeyBlocks(rsa.privateKey, Buffer.from(outcome.encryptedKeys, 'base64')).toString(
      'utf8',
    );
    expect(() => JSON.parse(plain)).toThrow();
    // A client can't have read any keys from this answer, so the outcome must hold none.
    expect(outcome.keys).toBeUndefined();
  });
});
