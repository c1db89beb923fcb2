// @vitest-environment node
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex, isValidAesKey, isValidHmacKey, openText, sealText } from './cryptoPrimitives';

/**
 * The accents, the tick and the Arabic letters take two or three bytes in UTF-8, so a mix-up of
 * character count and byte count would break the round trip.
 */
const text = '{"phone_number":"0770000003","amount":500.0,"note":"é ✓ مرحبا"}';

describe.each([16, 32])('AES-%i envelopes interoperate with Node crypto', (size) => {
  const key = randomBytes(size);
  const keyB64 = key.toString('base64');
  // The key length alone picks the cipher: 16 bytes give aes-128-cbc, 32 give aes-256-cbc.
  const algorithm = `aes-${size * 8}-cbc`;

  it('a sealed text opens with createDecipheriv', async () => {
    const sealed = Buffer.from(await sealText(keyB64, text), 'base64');
    // The envelope starts with its 16-byte IV; the cipher text runs from byte 16 to the end.
    const decipher = createDecipheriv(algorithm, key, sealed.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(sealed.subarray(16)), decipher.final()]).toString('utf8');
    expect(plain).toBe(text);
  });

  it('a text sealed with createCipheriv opens here', async () => {
    const iv = randomBytes(16);
    const cipher = createCipheriv(algorithm, key, iv);
    const sealed = Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    expect(await openText(keyB64, sealed)).toBe(text);
  });

  it('two seals of one text differ', async () => {
    expect(await sealText(keyB64, text)).not.toBe(await sealText(keyB64, text));
  });
});

describe('failures', () => {
  const keyB64 = randomBytes(32).toString('base64');
  // The cases are functions, so each failure arises inside its own test. Twenty base64 characters
  // decode to 15 bytes, below the 32 that openText needs, so the truncated text fails before any
  // decryption. A wrong key is caught by the padding check or, should the garbage end in valid
  // padding, by the strict UTF-8 decoder.
  it.each([
    ['a wrong key', async () => openText(randomBytes(32).toString('base64'), await sealText(keyB64, text))],
    ['a truncated text', async () => openText(keyB64, (await sealText(keyB64, text)).slice(0, 20))],
    ['text that is not base64', () => openText(keyB64, 'not base64!')],
  ])('opening fails on %s', async (_name, open) => {
    await expect(open()).rejects.toThrow();
  });
});

it('the HMAC matches createHmac over the same text', () => {
  const key = randomBytes(32);
  // Same layout as signedText builds: path, body, timestamp and nonce with no separators.
  const signed = '/v1/zunto/send{"data":"abc"}1700000000000e3b0c442-98fc-4c14-9afb-f4c8996fb924';
  expect(hmacSha256Hex(key.toString('base64'), signed)).toBe(
    createHmac('sha256', key).update(signed, 'utf8').digest('hex'),
  );
});

it('follows a change of key text: each text signs and seals under its own key', async () => {
  const [a, b] = [randomBytes(32), randomBytes(16)];
  // One key is kept per kind, so going back to a after b makes both the AES key and the HMAC state
  // anew. The two lengths also switch between AES-256 and AES-128.
  for (const key of [a, b, a]) {
    const keyB64 = key.toString('base64');
    expect(hmacSha256Hex(keyB64, 'same text')).toBe(
      createHmac('sha256', key).update('same text').digest('hex'),
    );
    const sealed = Buffer.from(await sealText(keyB64, text), 'base64');
    const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, sealed.subarray(0, 16));
    expect(Buffer.concat([decipher.update(sealed.subarray(16)), decipher.final()]).toString('utf8')).toBe(
      text,
    );
  }
});

it('signs one text after another under one key, each MAC its own', () => {
  const key = randomBytes(32);
  const texts = ['', 'a', 'x'.repeat(64), 'é'.repeat(1000), '/v1/a{"data":"b"}1700000000000n'];
  // The second round repeats every text after longer and shorter ones. Signing works on a copy of
  // the keyed state, so nothing of an earlier text may reach a later MAC. The 64 "x" fill exactly
  // one SHA-256 block.
  for (const signed of [...texts, ...texts]) {
    expect(hmacSha256Hex(key.toString('base64'), signed)).toBe(
      createHmac('sha256', key).update(signed, 'utf8').digest('hex'),
    );
  }
});

it('seals started together under different key texts each use their own key', async () => {
  const keys = [randomBytes(32), randomBytes(16), randomBytes(32)];
  // The first key is imported and ready; the others change the text before any import settles.
  await sealText(keys[0]!.toString('base64'), text);
  // Key 0 is served ready, then 1 and 2 replace it in turn, so the second 0 and the second 2 are
  // imported again. A superseded import still resolves for the call that holds its promise, but
  // must not become the ready key.
  const order = [0, 1, 2, 0, 2];
  const sealed = await Promise.all(order.map((k) => sealText(keys[k]!.toString('base64'), text)));
  sealed.forEach((envelope, at) => {
    const key = keys[order[at]!]!;
    const bytes = Buffer.from(envelope, 'base64');
    const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, bytes.subarray(0, 16));
    expect(Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8')).toBe(
      text,
    );
  });
});

it('seals started together keep each its own text', async () => {
  const key = randomBytes(32);
  const texts = ['x'.repeat(2000), 'é', '', '{"a":1}', 'مرحبا'.repeat(300)];
  // All these seals wait on one import and then encode through the same UTF-8 work buffer. That
  // holds because encoding and the encrypt call happen in one turn, with no await between them.
  const sealed = await Promise.all(texts.map((t) => sealText(key.toString('base64'), t)));
  const opened = await Promise.all(sealed.map((s) => openText(key.toString('base64'), s)));
  expect(opened).toEqual(texts);
});

it('drops the ready key when the text changes, and makes it again when the text comes back', async () => {
  const [a, b] = [randomBytes(32), randomBytes(32)];
  const sealedA = await sealText(a.toString('base64'), text);
  await sealText(b.toString('base64'), text);
  // Key b is the ready one here, so this fails if b's text were still answered with a's key.
  await expect(openText(b.toString('base64'), sealedA)).rejects.toThrow();
  expect(await openText(a.toString('base64'), sealedA)).toBe(text);
});

it.each([
  ['16 bytes', randomBytes(16).toString('base64'), true, true],
  ['32 bytes', randomBytes(32).toString('base64'), true, true],
  ['24 bytes', randomBytes(24).toString('base64'), false, true],
  ['empty', '', false, false],
  ['not base64', 'zz$$', false, false],
  ['a number', 42, false, false],
])('key check: %s', (_name, key, aes, hmac) => {
  // The 24-byte row separates the two checks: AES takes 16 or 32 bytes, HMAC any length from one
  // byte up. 'zz$$' fails the base64 pattern and 42 the type test; both must give false, not
  // throw.
  expect(isValidAesKey(key)).toBe(aes);
  expect(isValidHmacKey(key)).toBe(hmac);
});
