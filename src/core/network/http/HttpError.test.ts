/*
 * Checks what an HttpError keeps when its message is replaced by a text for the user. One error is
 * built with every field filled in, then examined after the change.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './HttpError';
import type { HttpRequest, HttpResponse } from './types';

const request = { method: 'POST', path: '/login', headers: {}, extra: {} } as unknown as HttpRequest;
const response: HttpResponse = { status: 401, headers: {}, data: { msg: 'non' }, request };

describe('HttpError.withMessage', () => {
  it('tells the new text and keeps what the failure carries, its trace included', () => {
    const cause = new Error('socket');
    const error = new HttpError({ kind: 'badResponse', request, response, message: 'HTTP 401', cause });
    // `withMessage` assigns the message and returns the same object, so `told` and `error` are
    // one.
    const told = error.withMessage('Identifiants incorrects.');
    expect(told).toBeInstanceOf(HttpError);
    expect(told).toMatchObject({ name: 'HttpError', kind: 'badResponse', request, response, cause });
    expect(told.message).toBe('Identifiants incorrects.');
    expect(told.stack?.split('\n')[0]).toBe('HttpError: Identifiants incorrects.');
    // The trace was taken at construction, so it still names this file.
    expect(told.stack).toContain('HttpError.test.ts');
  });
});
