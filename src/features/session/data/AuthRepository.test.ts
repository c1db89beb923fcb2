/*
 * Runs the repository over the harness's remote source with scripted server answers, then checks
 * both the request that was sent and the result that comes back. Failures are expected as error
 * results rather than thrown, whether they start in the transport, the HTTP status or the reading
 * of the body. Each test builds its own harness, so `transport.sent[0]` is the request of that
 * test.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/core/network/http/HttpTransport';
import {
  type Answer,
  authHarness,
  loginAnswer,
  makeSession,
} from '@/features/session/testing/sessionFixtures';
import { json } from '@/test/ScriptedTransport';
import { PASSWORD_CHANGED_TEXT } from './AuthRemoteSourceImpl';
import { AuthRepository } from './AuthRepository';

/**
 * Borrows the remote source already wired into the harness and puts a fresh repository over it, so
 * requests still land in the returned `transport`. The answer is passed as a function so that
 * `unreachable` creates its rejected promise only when called, not while the table of cases is
 * being built.
 */
function repositoryAnswering(path: string, answer: () => Answer) {
  const harness = authHarness({ routes: { [path]: answer } });
  const { authRemoteSource } = harness.auth.loginUseCase.authRepository;
  return { ...harness, repository: new AuthRepository(authRemoteSource) };
}

const unreachable = () => Promise.reject(new TransportError('connectionError', 'ECONNREFUSED'));

describe('AuthRepository.login', () => {
  it('posts the credentials to "/login" and reads the answer as a session', async () => {
    const session = makeSession();
    const { repository, transport } = repositoryAnswering('/login', () => loginAnswer(session));
    // The spaces around and inside the password must reach the server unchanged; trimming it would
    // break this test.
    const result = await repository.login('0770000003', ' pass word ');
    expect(result._unsafeUnwrap()).toStrictEqual(session);
    expect(transport.sent[0]).toMatchObject({ method: 'POST', url: 'http://api.test/login' });
    expect(JSON.parse(transport.sent[0]?.body ?? '')).toEqual({
      username: '0770000003',
      password: ' pass word ',
    });
  });

  // The last row is a 200 answer that still fails: its "data" holds no user, so reading the
  // session throws and the repository has to turn that into a failure. Only a part of the text is
  // compared, because that read error says more than the key.
  it.each([
    ['the answer\'s "msg"', () => json(401, { msg: 'Identifiants incorrects.' }), 'Identifiants incorrects.'],
    ["the client's text without a msg", () => json(500, { status: 'error' }), 'Erreur inattendue.'],
    ["the client's text for a lost server", unreachable, 'Le serveur est injoignable ou connexion instable.'],
    ['the read error of an answer without user', () => json(200, { data: {} }), 'JSON key "user"'],
  ])('fails with %s', async (_, answer, text) => {
    const { repository } = repositoryAnswering('/login', answer);
    const result = await repository.login('0770000003', 'x');
    expect(result._unsafeUnwrapErr().message).toContain(text);
  });
});

describe('AuthRepository.changePassword', () => {
  it('puts both passwords to "/users/password" and gives the answer\'s "msg"', async () => {
    const { repository, transport } = repositoryAnswering('/users/password', () =>
      json(200, { status: 'success', msg: 'Mot de passe modifié avec succès.' }),
    );
    const result = await repository.changePassword('old', 'new-secret');
    expect(result._unsafeUnwrap()).toBe('Mot de passe modifié avec succès.');
    expect(transport.sent[0]?.method).toBe('PUT');
    // The body is compared whole, so an extra key or a camelCase name fails the test.
    expect(JSON.parse(transport.sent[0]?.body ?? '')).toEqual({
      old_password: 'old',
      new_password: 'new-secret',
    });
  });

  // A missing "msg" and a null one must behave alike: the change succeeded, so the result stays a
  // success with the fixed text.
  it.each([
    ['no msg', { status: 'success' }],
    ['a null msg', { status: 'success', msg: null }],
  ])('falls back to the fixed success text with %s', async (_, body) => {
    const { repository } = repositoryAnswering('/users/password', () => json(200, body));
    expect((await repository.changePassword('a', 'b'))._unsafeUnwrap()).toBe(PASSWORD_CHANGED_TEXT);
  });

  it('fails with the French "msg" of a wrong old password', async () => {
    const { repository } = repositoryAnswering('/users/password', () =>
      json(400, { status: 'error', msg: "L'ancien mot de passe est incorrect." }),
    );
    const result = await repository.changePassword('wrong', 'new-secret');
    // `_unsafeUnwrapErr` throws on a success, so this also proves that the 400 answer became a
    // failure.
    expect(result._unsafeUnwrapErr()).toEqual({ message: "L'ancien mot de passe est incorrect." });
  });
});
