// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FakeServer, type FakeServerOptions, startFakeServer } from '../../server';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from '../../testing/protocolClient';
import { ACCOUNT_KEYS } from '../../testing/standIn';
import { MARGIN_KEYS } from '../network/margins';
import { DEMO_LOGINS } from './seed';

/**
 * The profile test below expects id 3 for this login, and the wrong-password case needs its
 * password to differ from 'detail124'.
 */
const RETAILER = DEMO_LOGINS.find((login) => login.role === 'RETAILER')!;

/**
 * One key pair serves the whole file because generating RSA keys is slow; the server, by contrast,
 * is replaced by each connect().
 */
let rsa: RsaKeyPair;
let server: FakeServer;

beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});
// Closes whatever server the latest connect() assigned, so a test should call connect() once; a
// second call would overwrite the reference and leave the first server listening.
afterEach(() => server.close());

/**
 * Starts a server and returns a client that has done the handshake but is not signed in, so each
 * test chooses its own login.
 */
async function connect(options: FakeServerOptions = {}): Promise<ProtocolClient> {
  server = await startFakeServer(options);
  const client = new ProtocolClient(server.url, rsa);
  await client.handshake();
  return client;
}

/** A server whose clock the test moves; the client signs with the same clock. */
async function connectWithClock(options: FakeServerOptions = {}) {
  // An object rather than a plain number, so that the server, the client and the test all read the
  // same value after `clock.now += …`.
  const clock = { now: Date.now() };
  const client = await connect({ ...options, now: () => clock.now });
  // Set only once connect() has returned, so the handshake has already run on the client's initial
  // clock.
  client.now = () => clock.now;
  return { client, clock };
}

describe('POST /login', () => {
  it.each(DEMO_LOGINS)('logs $role $username in with tokens and every account field', async (login) => {
    const client = await connect();
    const answer = await client.login(login.username, login.password);
    expect(answer.status).toBe(200);
    const { data } = answer.body;
    expect(answer.body.status).toBe('success');
    expect(data.access_token).toEqual(expect.any(String));
    expect(data.refresh_token).toEqual(expect.any(String));
    expect(data.access_token).not.toBe(data.refresh_token);
    // arrayContaining lets the answer carry further keys; it fails only when one of ACCOUNT_KEYS
    // is absent.
    expect(Object.keys(data.user)).toEqual(expect.arrayContaining([...ACCOUNT_KEYS]));
    expect(data.user).toMatchObject({
      username: login.username,
      full_name: login.fullName,
      role: login.role,
      balance: expect.any(Number),
      is_active: true,
    });
    for (const margin of MARGIN_KEYS) expect(data.user[margin]).toEqual(expect.any(Number));
  });

  it('seeds the hierarchy retailer → wholesaler → administrator', async () => {
    await connect();
    // The destructuring relies on DEMO_LOGINS listing administrator, wholesaler and retailer in
    // that order; reordering the seed breaks this test.
    const [admin, wholesaler, retailer] = DEMO_LOGINS.map(
      (login) => server.state.accountByUsername(login.username)!,
    );
    expect([admin!.parentId, wholesaler!.parentId, retailer!.parentId]).toEqual([
      null,
      admin!.id,
      wholesaler!.id,
    ]);
  });

  // A wrong password and an unknown user must give the same status and text, so the answer does
  // not tell which usernames exist.
  it.each([
    ['a wrong password', RETAILER.username, 'detail124', 401, 'Identifiants incorrects.'],
    ['an unknown user', '0799999999', RETAILER.password, 401, 'Identifiants incorrects.'],
    ['a suspended account', '0551000006', 'detail789', 403, 'Compte désactivé. Contactez votre fournisseur.'],
  ])('refuses %s', async (_, username, password, status, msg) => {
    const client = await connect();
    const answer = await client.login(username, password);
    expect(answer).toMatchObject({ status, enveloped: false, body: { status: 'error', msg } });
    // The server is new for each case, so a grant found here could only come from the refused
    // login.
    expect(server.state.tokens.grants()).toHaveLength(0);
  });

  // The last case holds a retailer's username and password, but as array items instead of named
  // fields, so it is malformed (400) rather than a failed login (401).
  it.each([
    ['no password', { username: RETAILER.username }],
    ['a password that is not text', { username: RETAILER.username, password: 123 }],
    ['a body that is not an object', ['0770000003', 'detail123']],
  ])('answers 400 to %s', async (_, body) => {
    const client = await connect();
    expect((await client.send('POST', '/login', body)).status).toBe(400);
  });
});

describe('bearer tokens', () => {
  it('GET /profile answers the bearer account wrapped in status and data', async () => {
    const client = await connect();
    await client.login(RETAILER.username, RETAILER.password);
    const answer = await client.send('GET', '/profile');
    expect(answer).toMatchObject({ status: 200, enveloped: true });
    expect(answer.body).toMatchObject({ status: 'success', data: { id: 3, username: RETAILER.username } });
  });

  // A null token sends no bearer at all, whereas leaving the option out makes the client use the
  // token from its login.
  it.each([
    ['no bearer', null, 'Token manquant.'],
    ['an unknown bearer', 'made-up-token', 'Token invalide.'],
  ])('answers %s on a protected route with 401', async (_, token, msg) => {
    const client = await connect();
    const answer = await client.send('GET', '/profile', undefined, { token });
    expect(answer).toMatchObject({ status: 401, body: { status: 'error', msg } });
  });

  it('expires access tokens after accessTokenTtlMs, and the refresh token still renews them', async () => {
    const { client, clock } = await connectWithClock({ accessTokenTtlMs: 60_000 });
    await client.login(RETAILER.username, RETAILER.password);
    clock.now += 59_000;
    expect((await client.send('GET', '/profile')).status).toBe(200);
    // The token's age is now 59,000 + 1,000 = 60,000 ms, exactly its lifetime, which pins the
    // boundary: a token is already expired when its age equals the TTL.
    clock.now += 1_000;
    expect((await client.send('GET', '/profile')).body).toEqual({ status: 'error', msg: 'Token expiré.' });
    const refreshed = await client.send('POST', '/refresh', { refresh_token: client.refreshToken });
    expect(refreshed.status).toBe(200);
  });

  it('rotates on POST /refresh: the new pair works, the old refresh and access tokens stop working', async () => {
    const client = await connect();
    await client.login(RETAILER.username, RETAILER.password);
    // Both old tokens are kept aside and the later calls name their token explicitly, so the
    // checks do not depend on which pair the client holds after the refresh.
    const old = { access: client.accessToken, refresh: client.refreshToken };
    const answer = await client.send('POST', '/refresh', { refresh_token: old.refresh });
    expect(answer).toMatchObject({ status: 200, enveloped: true, body: { status: 'success' } });
    // An exact match, sorted so key order is irrelevant: unlike a login, a refresh returns the
    // tokens without the user.
    expect(Object.keys(answer.body.data).sort()).toEqual(['access_token', 'refresh_token']);
    const fresh = answer.body.data;
    expect([fresh.access_token, fresh.refresh_token]).not.toContain(old.access);
    expect(fresh.refresh_token).not.toBe(old.refresh);

    expect((await client.send('GET', '/profile', undefined, { token: fresh.access_token })).status).toBe(200);
    expect((await client.send('GET', '/profile', undefined, { token: old.access })).status).toBe(401);
    expect((await client.send('POST', '/refresh', { refresh_token: old.refresh })).status).toBe(401);
  });

  // The token is given as a function because the real one exists only after login. The unknown
  // token waits 0 ms, so expiry cannot explain its refusal; the other waits 120,000 ms, exactly
  // the refresh lifetime.
  it.each([
    ['an unknown refresh token', async () => 'made-up', 0],
    ['an expired refresh token', async (c: ProtocolClient) => c.refreshToken!, 2 * 60_000],
  ])('refuses %s with 401', async (_, token, wait) => {
    const { client, clock } = await connectWithClock({ refreshTokenTtlMs: 2 * 60_000 });
    await client.login(RETAILER.username, RETAILER.password);
    clock.now += wait;
    const answer = await client.send('POST', '/refresh', { refresh_token: await token(client) });
    expect(answer).toMatchObject({ status: 401, body: { status: 'error' } });
  });

  it('POST /logout revokes the bearer access and refresh tokens, and only those', async () => {
    const client = await connect();
    // Built directly on the running server, since connect() would start another one. It signs in
    // to the same account, so its surviving session shows that logout revokes one login's tokens
    // and not all of the account's.
    const other = new ProtocolClient(server.url, rsa);
    await other.handshake();
    await other.login(RETAILER.username, RETAILER.password);
    await client.login(RETAILER.username, RETAILER.password);

    const answer = await client.send('POST', '/logout');
    expect(answer).toMatchObject({ status: 200, body: { status: 'success' } });
    expect((await client.send('GET', '/profile')).status).toBe(401);
    expect((await client.send('POST', '/refresh', { refresh_token: client.refreshToken })).status).toBe(401);
    expect((await other.send('GET', '/profile')).status).toBe(200);
  });

  it('POST /logout without a bearer still answers 200', async () => {
    const client = await connect();
    expect((await client.send('POST', '/logout', undefined, { token: null })).status).toBe(200);
  });
});
