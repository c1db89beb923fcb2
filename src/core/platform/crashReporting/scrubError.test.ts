import { describe, expect, it } from 'vitest';
import { scrubError } from './scrubError';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLWJ5dGVz';
const AES_KEY = 'q3Zt8dM1x0Vb9kP2wL7rN4sY6uH5jC0aE1fG2hI3jK4=';
const DEVICE_ID = '3f2b9c1e-7a4d-4e8f-9b0c-1d2e3f4a5b6c';

describe('scrubError', () => {
  it.each<[string, unknown, string]>([
    ['an Error, with its name', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an Error without message', new RangeError(), 'RangeError'],
    ['a thrown text', 'plain failure', 'plain failure'],
    [
      'an error-like object, by name and message only',
      { name: 'HttpError', message: 'boom', body: 'B' },
      'HttpError: boom',
    ],
    [
      'an object without message, never serialised',
      { headers: { Authorization: 'x' } },
      'Non-error thrown: [object Object]',
    ],
    ['a number', 42, 'Non-error thrown: 42'],
    ['undefined', undefined, 'Non-error thrown: undefined'],
  ])('describes %s', (_case, error, message) => {
    expect(scrubError(error).message).toBe(message);
  });

  it.each<[string, string, string]>([
    ['a bearer token', `Authorization: Bearer ${JWT} refused`, 'Authorization: Bearer [redacted] refused'],
    ['a bare JWT', `token ${JWT} expired`, 'token [redacted] expired'],
    ['a device id', `device ${DEVICE_ID} unknown`, 'device [redacted] unknown'],
    ['a base64 key', `aes_key=${AES_KEY}`, 'aes_key=[redacted]='],
    ['a hex key', 'hmac 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822c', 'hmac [redacted]'],
    ['a voucher PIN', 'voucher 12345678901234 rejected', 'voucher [redacted] rejected'],
    [
      'a URL query',
      'GET https://api.example.dz/users?phone=0661&pin=1234 failed',
      'GET https://api.example.dz/users?[redacted] failed',
    ],
  ])('removes %s from the message', (_case, text, scrubbed) => {
    expect(scrubError(new Error(text)).message).toBe(`Error: ${scrubbed}`);
  });

  it.each<[string, string]>([
    ['ordinary words', 'Cannot read properties of undefined (reading "balance")'],
    ['a long name without digits', 'ServerReachabilityMonitorController failed'],
    ['a short number', 'status 403 after 2 retries'],
    ['a URL path', 'Failed to fetch https://localhost/assets/OperationsScreen-4f3a2b1c9d.js'],
  ])('keeps %s', (_case, text) => {
    expect(scrubError(text).message).toBe(text);
  });

  it('keeps stack frames readable while scrubbing the stack message line', () => {
    const stack = [
      `Error: refused Bearer ${JWT}`,
      '    at refreshToken (https://localhost/assets/index-4f3a2b1c9d8e7f6a5b4c3d2e.js:1:2345)',
      '    at https://localhost/assets/vendor-0123456789abcdef0123.js:12:34',
    ].join('\n');
    const report = scrubError(new Error('refused'), stack);
    expect(report.stack).toBe(
      [
        'Error: refused Bearer [redacted]',
        '    at refreshToken (https://localhost/assets/index-4f3a2b1c9d8e7f6a5b4c3d2e.js:1:2345)',
        '    at https://localhost/assets/vendor-0123456789abcdef0123.js:12:34',
      ].join('\n'),
    );
  });

  it('takes the error’s own stack unless one is given, and omits an absent one', () => {
    const error = new Error('own');
    expect(scrubError(error).stack).toContain('Error: own');
    expect(scrubError(error, 'given stack').stack).toBe('given stack');
    expect(scrubError('no stack')).toEqual({ message: 'no stack' });
  });

  it('bounds the size of what it reports', () => {
    const report = scrubError(new Error('m '.repeat(5_000)), 'at x\n'.repeat(5_000));
    expect(report.message.length).toBeLessThanOrEqual(1_000);
    expect(report.stack?.length).toBeLessThanOrEqual(8_000);
  });
});
