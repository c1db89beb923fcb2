// @vitest-environment node
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptKeyBlocks, makeRsaKeyPair, type RsaKeyPair } from '../testing/protocolClient';
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  decodeBase64Strict,
  hmacSha256,
  rsaPkcs1EncryptBlocks,
} from './crypto';

let rsa: RsaKeyPair;
// One key pair serves every case below, since generating RSA keys is slow.
beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});

describe('rsaPkcs1EncryptBlocks', () => {
  // Each 256-byte block carries at most 245 bytes, because PKCS#1 v1.5 takes 11. So 246 bytes need
  // two blocks (512), and 600 split into 245 + 245 + 110 need three (768).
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
    // The IV is the first 16 bytes of the sealed text, so equal prefixes would mean it was reused.
    expect(first.subarray(0, 16).equals(second.subarray(0, 16))).toBe(false);
    expect(aesCbcDecrypt(key, first).equals(plain)).toBe(true);
  });

  // An undefined third value decrypts with the sealing key, so only the mangled input can fail.
  // Cuts to 24 and 16 bytes fall below the 32-byte minimum of IV plus one block; a 24-byte key is
  // refused because only 16 and 32 are supported.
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

/** IV ‖ AES-256-CBC of `blocks` as given, no padding added: the last bytes are the padding to check. */
function sealedRaw(key: Buffer, blocks: Buffer): Buffer {
  const iv = randomBytes(16);
  // With automatic padding off, final() throws unless the input is a multiple of 16 bytes, which
  // the 32-byte bodies below satisfy.
  const cipher = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  return Buffer.concat([iv, cipher.update(blocks), cipher.final()]);
}

describe('AES-CBC padding', () => {
  const key = randomBytes(32);
  // Two full blocks of 0x41 whose last bytes are replaced by the tail: [1] gives 31 filler bytes
  // and one padding byte.
  const body = (tail: number[]) => Buffer.concat([Buffer.alloc(32 - tail.length, 0x41), Buffer.from(tail)]);
  it.each([
    ['one byte of padding', [1], 31],
    ['a whole block of padding', Array(16).fill(16), 16],
    ['five bytes of padding', Array(5).fill(5), 27],
  ])('takes %s off', (_, tail, length) => {
    const plain = aesCbcDecrypt(key, sealedRaw(key, body(tail)));
    expect(plain).toHaveLength(length);
    expect(plain.equals(body(tail).subarray(0, length))).toBe(true);
  });

  // The last byte states the padding length and must be 1 to 16, which rules out 0 and 17. For [4,
  // 4, 3, 4] the last four bytes are compared with 4, and the 3 breaks the match.
  it.each([
    ['a zero padding byte', [0]],
    ['a padding byte past the block', [17]],
    ['padding bytes that disagree', [4, 4, 3, 4]],
  ])('refuses %s', (_, tail) => {
    expect(() => aesCbcDecrypt(key, sealedRaw(key, body(tail)))).toThrow();
  });
});

describe('what each key keeps', () => {
  it('opens under the key as it is now when its bytes change in place', () => {
    const key = randomBytes(32);
    const first = aesCbcEncrypt(key, Buffer.from('{"a":1}'));
    // This first decryption stores a decipher for the key object; without it the change below
    // would meet no stored entry and prove nothing.
    expect(aesCbcDecrypt(key, first).toString()).toBe('{"a":1}');
    const old = Buffer.from(key);
    // Overwrites the bytes inside the same Buffer, so the lookup by object still finds the old
    // entry and only the comparison with its copied bytes can reject it.
    randomBytes(32).copy(key);
    const second = aesCbcEncrypt(key, Buffer.from('{"b":2}'));
    expect(aesCbcDecrypt(key, second).toString()).toBe('{"b":2}');
    expect(aesCbcDecrypt(old, first).toString()).toBe('{"a":1}');
  });

  // HMAC-SHA-256 works on 64-byte blocks: shorter keys are filled up with zeros, 64 bytes fit
  // exactly, and the 100-byte key is hashed to 32 bytes first.
  it.each([
    ['a 32-byte key', randomBytes(32)],
    ['a 64-byte key', randomBytes(64)],
    ['a key longer than a block', randomBytes(100)],
    ['a one-byte key', randomBytes(1)],
  ])('the MAC under %s matches createHmac, call after call and after a change in place', (_, key) => {
    const parts = ['/v1/a', Buffer.from('{"data":"x"}'), '1700000000000n'];
    // Computed anew at each call, so it follows the key's current bytes after the change below.
    const expected = () => {
      const mac = createHmac('sha256', key);
      for (const part of parts) mac.update(part);
      return mac.digest('hex');
    };
    expect(hmacSha256(key, parts).toString('hex')).toBe(expected());
    // The repeat runs on the stored hash states. Digesting ends a hash, so this would fail if the
    // first call had used them directly instead of copies.
    expect(hmacSha256(key, parts).toString('hex')).toBe(expected());
    // XOR with 1 flips the lowest bit, so the key is certain to differ.
    key[0] = (key[0] as number) ^ 1;
    expect(hmacSha256(key, parts).toString('hex')).toBe(expected());
  });
});

describe('decodeBase64Strict', () => {
  // The url-safe case has a valid length and decodes to the promised two bytes, so only the search
  // for "-" and "_" refuses it. "aGVs bG8" has 8 characters but 7 digits, giving 5 bytes where 6
  // are promised.
  it.each([
    ['padded base64', 'aGk=', 'hi'],
    ['unpadded base64', 'aGk', undefined],
    ['url-safe alphabet', 'a-_=', undefined],
    ['stray characters', 'aG@k=', undefined],
    ['a space among whole groups', 'aGVs bG8', undefined],
    ['several groups', 'aGVsbG8h', 'hello!'],
    ['the empty text', '', ''],
    ['one "=" closing three digits', 'aGk=', 'hi'],
    ['two "=" closing two digits', 'aA==', 'h'],
    ['three "="', 'a===', undefined],
    ['a lone padding group', '====', undefined],
    ['padding inside', 'aA==aGk=', undefined],
    ['a digit after the padding', 'aA=A', undefined],
    ['a length that is not a multiple of 4', 'aGk=a', undefined],
  ])('%s', (_, text, expected) => {
    // A refusal stays undefined through the optional call, which keeps it distinct from the empty
    // text decoding to an empty buffer.
    expect(decodeBase64Strict(text)?.toString('utf8')).toBe(expected);
  });
});
