// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptKeyBlocks, makeRsaKeyPair, type RsaKeyPair } from '../testing/protocolClient';
import { aesCbcDecrypt, aesCbcEncrypt, decodeBase64Strict, rsaPkcs1EncryptBlocks } from './crypto';

let rsa: RsaKeyPair;
beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});

describe('rsaPkcs1EncryptBlocks', () => {
  it.each([
    ['one byte', 1, 256],
    ['exactly one block of plaintext', 245, 256],
    ['one byte over a block', 246, 512],
    ['three blocks', 600, 768],
  ])('%s (%i bytes) gives %i bytes that decrypt block by block to the plaintext', (_, size, expected) => {
    const plain = randomBytes(size);
    const encrypted = rsaPkcs1EncryptBlocks(rsa.publicKey, plain);
    expect(encrypted).toHaveLength(expected);
    expect(decryptKeyBlocks(rsa.privateKey, encrypted).equals(plain)).toBe(true);
  });
});

describe('AES-CBC', () => {
  it.each([16, 32])('round-trips with a %i-byte key and a fresh IV each time', (keyBytes) => {
    const key = randomBytes(keyBytes);
    const plain = Buffer.from('{"montant":500.0,"note":"é"}');
    const first = aesCbcEncrypt(key, plain);
    const second = aesCbcEncrypt(key, plain);
    expect(first.subarray(0, 16).equals(second.subarray(0, 16))).toBe(false);
    expect(aesCbcDecrypt(key, first).equals(plain)).toBe(true);
  });

  it.each([
    ['a wrong key', (sealed: Buffer) => sealed, randomBytes(32)],
    ['a cut ciphertext', (sealed: Buffer) => sealed.subarray(0, 24), undefined],
    ['only an IV', (sealed: Buffer) => sealed.subarray(0, 16), undefined],
    ['a 24-byte key', (sealed: Buffer) => sealed, randomBytes(24)],
  ])('refuses %s', (_, mangle, otherKey) => {
    const key = randomBytes(32);
    const sealed = mangle(aesCbcEncrypt(key, Buffer.from('{"a":1}')));
    expect(() => aesCbcDecrypt(otherKey ?? key, sealed)).toThrow();
  });
});

describe('decodeBase64Strict', () => {
  it.each([
    ['padded base64', 'aGk=', 'hi'],
    ['unpadded base64', 'aGk', undefined],
    ['url-safe alphabet', 'a-_=', undefined],
    ['stray characters', 'aG@k=', undefined],
    ['the empty text', '', ''],
    ['one "=" closing three digits', 'aGk=', 'hi'],
    ['two "=" closing two digits', 'aA==', 'h'],
    ['three "="', 'a===', undefined],
    ['a lone padding group', '====', undefined],
    ['padding inside', 'aA==aGk=', undefined],
    ['a digit after the padding', 'aA=A', undefined],
    ['a length that is not a multiple of 4', 'aGk=a', undefined],
  ])('%s', (_, text, expected) => {
    expect(decodeBase64Strict(text)?.toString('utf8')).toBe(expected);
  });
});
