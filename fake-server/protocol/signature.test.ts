// @vitest-environment node
import { randomBytes, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signatureOf } from '../testing/protocolClient';
import { NonceBook, SIGNATURE_WINDOW_MS, signatureMatches, timestampIsFresh } from './signature';

const hmacKey = randomBytes(32);
/**
 * Timestamp and nonce are fixed, so a test can spell out the signed text by hand.
 */
const parts = (method: string, body: string) => ({
  method,
  path: '/users/password',
  body: Buffer.from(body),
  timestamp: '1700000000000',
  nonce: '0b7c5f0e-2a8e-4d1b-9a3c-5e6f7a8b9c0d',
});

describe('signatureMatches', () => {
  it.each([
    ['POST signs the body', 'POST', '{"data":"abc"}', '/users/password{"data":"abc"}'],
    ['PUT signs the body', 'PUT', '{"data":"abc"}', '/users/password{"data":"abc"}'],
    ['GET leaves the body out', 'GET', 'ignored', '/users/password'],
    ['DELETE leaves the body out', 'DELETE', 'ignored', '/users/password'],
  ])('%s', (_, method, body, signedPrefix) => {
    // The signed text is the path, the body if the method signs one, the timestamp and the nonce,
    // with no separators. It is put together by hand here, so a changed order in signatureMatches
    // makes the first check fail.
    const given = signatureOf(hmacKey, `${signedPrefix}1700000000000${parts(method, body).nonce}`);
    expect(signatureMatches(hmacKey, parts(method, body), given)).toBe(true);
    expect(signatureMatches(randomBytes(32), parts(method, body), given)).toBe(false);
  });

  it.each([
    ['upper-case hex', (hex: string) => hex.toUpperCase()],
    ['one character changed', (hex: string) => (hex[0] === 'a' ? 'b' : 'a') + hex.slice(1)],
    ['a truncated text', (hex: string) => hex.slice(0, 63)],
    ['a digit more', (hex: string) => `${hex}0`],
    ['the same MAC in base64', (hex: string) => Buffer.from(hex, 'hex').toString('base64')],
    ['the empty text', () => ''],
  ])('refuses %s', (_, mangle) => {
    const good = signatureOf(hmacKey, `/users/password{}1700000000000${parts('POST', '{}').nonce}`);
    // The untouched signature has to pass first; otherwise the refusal below would prove nothing
    // about the mangling.
    expect(signatureMatches(hmacKey, parts('POST', '{}'), good)).toBe(true);
    expect(signatureMatches(hmacKey, parts('POST', '{}'), mangle(good))).toBe(false);
  });
});

describe('timestampIsFresh', () => {
  const now = 1_700_000_000_000;
  // The edge of the window is inclusive: 300000 ms off passes, 300001 fails. '1.7e12' would equal
  // now as a Number, so only the digits pattern refuses it, while the value in seconds has the
  // right form and fails on distance.
  it.each([
    ['now', String(now), true],
    ['five minutes ago', String(now - SIGNATURE_WINDOW_MS), true],
    ['just over five minutes ago', String(now - SIGNATURE_WINDOW_MS - 1), false],
    ['just over five minutes ahead', String(now + SIGNATURE_WINDOW_MS + 1), false],
    ['seconds instead of milliseconds', String(now / 1000), false],
    ['not a decimal number', '1.7e12', false],
    ['empty', '', false],
  ])('%s', (_, timestamp, fresh) => {
    expect(timestampIsFresh(timestamp, now)).toBe(fresh);
  });
});

describe('NonceBook', () => {
  it('takes a nonce once, and forgets it only after its timestamp left the window', () => {
    const book = new NonceBook();
    const nonce = randomUUID();
    const t = 1_700_000_000_000;
    expect(book.use(nonce, t, t)).toBe(true);
    // The entry is kept until t + 300000, and an entry whose limit equals now stays, so the replay
    // is still caught.
    expect(book.use(nonce, t, t + SIGNATURE_WINDOW_MS)).toBe(false);
    expect(book.use(randomUUID(), t, t)).toBe(true);
    // One millisecond later both earlier entries are past their limit; this call deletes them
    // before it adds its own, which leaves a size of 1.
    expect(book.use(randomUUID(), t, t + SIGNATURE_WINDOW_MS + 1)).toBe(true);
    expect(book.size).toBe(1);
  });
});
