// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, control, RETAILER, signedIn } from '../../testing/standIn';

let server: FakeServer;
// The optional call covers a test that failed before any server was started.
afterEach(() => server?.close());

/**
 * Gives null for an account without a token and undefined for an unknown username, so the toBeNull
 * checks below also prove that the account exists.
 */
const tokenOf = (username: string) => server.state.accountByUsername(username)?.fcmToken;

describe('PUT /users/fcm-token', () => {
  it('stores the token on the signed-in account, sealed and signed like every call', async () => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    const answer = await client.send('PUT', '/users/fcm-token', { token: 'device-a' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'success' });
    expect(tokenOf(RETAILER.username)).toBe('device-a');
  });

  // Each body lacks a usable token: missing, empty or not text. The account starts without one, so
  // null afterwards shows that nothing was stored.
  it.each([
    { name: 'no body token', body: {}, status: 400 },
    { name: 'an empty token', body: { token: '' }, status: 400 },
    { name: 'a token that is not text', body: { token: 12 }, status: 400 },
  ])('refuses $name', async ({ body, status }) => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    expect((await client.send('PUT', '/users/fcm-token', body)).status).toBe(status);
    expect(tokenOf(RETAILER.username)).toBeNull();
  });

  it('refuses a call without a bearer token with 401', async () => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    const answer = await client.send('PUT', '/users/fcm-token', { token: 'x' }, { token: null });
    expect(answer.status).toBe(401);
  });

  it('moves a token to the account that sends it last', async () => {
    server = await startFakeServer();
    // Both accounts register the same token on one server, as when two people sign in on one
    // device in turn. The later call must clear the token from the first account, or messages for
    // the retailer would reach the administrator's session.
    await (await signedIn(server, RETAILER)).send('PUT', '/users/fcm-token', { token: 'shared-device' });
    await (await signedIn(server, ADMIN)).send('PUT', '/users/fcm-token', { token: 'shared-device' });
    expect(tokenOf(RETAILER.username)).toBeNull();
    expect(tokenOf(ADMIN.username)).toBe('shared-device');
  });
});

describe('push control', () => {
  it('queues a message for the account token and hands it out once', async () => {
    server = await startFakeServer();
    // Registration has to come first, because push/send refuses an account that has no token.
    await (await signedIn(server, RETAILER)).send('PUT', '/users/fcm-token', { token: 'device-r' });
    const sent = await control(server, 'push/send', {
      username: RETAILER.username,
      title: 'Transaction réussie',
      body: 'Recharge 500 DA',
      data: { type: 'TRANSACTION_UPDATE' },
    });
    expect(sent).toEqual({ status: 200, body: { ok: true, queued: 1 } });
    // Looking at the queue must not empty it: the message is still pending here and is handed out
    // by the take that follows.
    expect((await control(server, 'push')).body).toMatchObject({
      registered: [{ account_id: 3, username: RETAILER.username }],
      pending: 1,
    });
    expect((await control(server, 'push/take', { username: RETAILER.username })).body.messages).toEqual([
      {
        to: 'device-r',
        notification: { title: 'Transaction réussie', body: 'Recharge 500 DA' },
        data: { type: 'TRANSACTION_UPDATE' },
      },
    ]);
    // A take without a username is not limited to one account, so an empty list means that nothing
    // is left for anyone.
    expect((await control(server, 'push/take', {})).body.messages).toEqual([]);
  });

  it('a data-only message has no notification part', async () => {
    server = await startFakeServer();
    await (await signedIn(server, RETAILER)).send('PUT', '/users/fcm-token', { token: 'device-r' });
    // Neither title nor body is given, so the message should carry its data and no notification
    // key, not one with empty texts.
    await control(server, 'push/send', { username: RETAILER.username, data: { type: 'BALANCE_REQUEST' } });
    expect((await control(server, 'push/take', {})).body.messages).toEqual([
      { to: 'device-r', data: { type: 'BALANCE_REQUEST' } },
    ]);
  });

  // The three refusals share status 400, so the error text is matched as well to tell which rule
  // was hit. The username "0000" belongs to no account, and the second body names none.
  it.each([
    { name: 'an account without token', body: { username: RETAILER.username }, error: /no messaging token/ },
    { name: 'no account', body: { title: 'x' }, error: /required/ },
    { name: 'an unknown account', body: { username: '0000' }, error: /unknown username/ },
  ])('refuses to send to $name', async ({ body, error }) => {
    server = await startFakeServer();
    const answer = await control(server, 'push/send', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(error);
  });

  it('refuses data values that are not text, as the cloud service does', async () => {
    server = await startFakeServer();
    // The account gets a token first, so the 400 can come only from the data and not from a
    // missing registration.
    await (await signedIn(server, RETAILER)).send('PUT', '/users/fcm-token', { token: 'device-r' });
    // The amount is the number 500; a value in data has to be text, such as '500'.
    const answer = await control(server, 'push/send', { username: RETAILER.username, data: { amount: 500 } });
    expect(answer.status).toBe(400);
  });

  it('forgets pending messages once the tokens are gone with a full reset', async () => {
    server = await startFakeServer();
    await (await signedIn(server, RETAILER)).send('PUT', '/users/fcm-token', { token: 'device-r' });
    await control(server, 'push/send', { username: RETAILER.username, title: 'x' });
    // The message is never taken, so pending would still be 1 if the full reset cleared the
    // accounts but kept the queue.
    await control(server, 'reset', { all: true });
    expect((await control(server, 'push')).body.pending).toBe(0);
  });
});
