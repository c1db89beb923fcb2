/*
 * Checks how a session is read from the two accepted layouts, with the tokens and user under
 * "data" or beside it, and how it is written back for storage. The shared `tokens` object is
 * spread into either place, so the cases differ only in layout or in the one broken value.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { JsonReadError } from '@/core/json/readers';
import { accountJson, makeAccount, makeSession } from '@/features/session/testing/sessionFixtures';
import { AuthSession } from './AuthSession';
import { UserAccount } from './UserAccount';

const tokens = { access_token: 'a-1', refresh_token: 'r-1', user: accountJson() };

describe('AuthSession.fromJson', () => {
  // In the last row a null "data" counts as absent, so the outer object is read, and the missing
  // status becomes an empty text.
  it.each([
    ['a login answer with "data"', { status: 'success', msg: 'ok', data: tokens }, 'success'],
    ['an answer without "data"', { status: 'success', ...tokens }, 'success'],
    ['an answer whose "data" is null', { data: null, ...tokens }, ''],
  ])('reads %s', (_, json, status) => {
    expect(AuthSession.fromJson(json)).toStrictEqual(
      new AuthSession(status, 'a-1', 'r-1', UserAccount.fromJson(accountJson())),
    );
  });

  it('defaults missing tokens to empty texts', () => {
    expect(AuthSession.fromJson({ data: { user: accountJson() } })).toMatchObject({
      status: '',
      accessToken: '',
      refreshToken: '',
    });
  });

  // The third row has good tokens and a good user beside the text "data", yet must fail: only an
  // absent or null "data" falls back to the outer object.
  it.each([
    ['no user', { status: 'success', data: { access_token: 'a-1' } }],
    ['a user that is not an object', { data: { ...tokens, user: 'Yacine' } }],
    ['a "data" that is not an object', { data: 'sealed text', ...tokens }],
    ['an unreadable user', { data: { ...tokens, user: accountJson({ id: '3' }) } }],
  ])('fails with %s', (_, json) => {
    expect(() => AuthSession.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('AuthSession.toJson', () => {
  it('writes the stored form, which reads back equal', () => {
    // The session goes through real JSON text, so the whole balance 42 must survive however the
    // encoder writes it.
    const session = makeSession({ user: makeAccount({ balance: 42 }) });
    const stored = JSON.parse(encodeJson(session.toJson()));
    expect(stored).toEqual({
      status: 'success',
      data: { access_token: 'access-1', refresh_token: 'refresh-1', user: expect.any(Object) },
    });
    expect(AuthSession.fromJson(stored)).toStrictEqual(session);
  });
});
