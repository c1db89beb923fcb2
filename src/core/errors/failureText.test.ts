/*
 * Covers the fallback chain of `failureText` and the way `settle` turns a promise or a call into a
 * `Result`. In the first table a blank "msg" gives way to the error's own message, and an empty
 * message gives way to the default text.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpRequest } from '@/core/network/http/types';
import { settle } from './Failure';
import { failureText, UNKNOWN_ERROR_TEXT } from './failureText';

describe('failureText', () => {
  // The cast allows a request with only a path, as the text rules never read the request.
  const request = { path: '/login' } as HttpRequest;
  it.each([
    [
      'the message of a failure with a blank msg',
      new HttpError({
        kind: 'badResponse',
        request,
        response: { status: 403, headers: {}, data: { msg: '  ' }, request },
        message: 'Accès refusé.',
      }),
      'Accès refusé.',
    ],
    ['an empty message', new HttpError({ kind: 'unknown', request, message: '' }), UNKNOWN_ERROR_TEXT],
    ['another error', new TypeError('boom'), 'boom'],
    ['a thrown text', 'lost', 'lost'],
  ])('gives %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('settle', () => {
  it('gives the value of a call that succeeds', async () => {
    expect((await settle(Promise.resolve(5)))._unsafeUnwrap()).toBe(5);
  });

  // The second row throws synchronously; it is caught because `settle` makes the call inside its
  // own `try`.
  it.each([
    ['a rejected promise', () => Promise.reject(new TypeError('boom'))],
    [
      'a call that throws before it returns a promise',
      (): Promise<number> => {
        throw new TypeError('boom');
      },
    ],
  ])('turns %s into a failure', async (_name, call) => {
    expect((await settle(call))._unsafeUnwrapErr()).toEqual({ message: 'boom' });
  });

  it('uses the text rule it is given', async () => {
    // The given rule replaces `failureText` entirely, so the error's own "x" does not appear.
    const result = await settle(Promise.reject(new Error('x')), () => 'Error loading offers');
    expect(result._unsafeUnwrapErr().message).toBe('Error loading offers');
  });
});
