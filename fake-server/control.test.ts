// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runControl } from './control';
import { type FakeServer, type FakeServerOptions, startFakeServer } from './server';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from './testing/protocolClient';
import { control as controlOf } from './testing/standIn';

const RETAILER = { username: '0770000003', password: 'detail123' };
const ADMIN = { username: '0550000001', password: 'admin123' };

/**
 * The key pair is made once and shared by all tests, while the server and client are replaced for
 * each test that calls start.
 */
let rsa: RsaKeyPair;
let server: FakeServer;
let client: ProtocolClient;

beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});
// The optional call covers a failure before any server was started, and returning the result lets
// the runner wait for the close.
afterEach(() => server?.close());

/**
 * Overwrites the shared server without closing the old one, so a test that needs other options
 * must close the running server first. The handshake and login made here are also in the request
 * log, and later counts include them.
 */
async function start(options: FakeServerOptions = {}) {
  server = await startFakeServer(options);
  client = new ProtocolClient(server.url, rsa);
  await client.handshake();
  await client.login(RETAILER.username, RETAILER.password);
}

/**
 * Reads `server` at each call, so it follows a server that was replaced during a test.
 */
const control = (route: string, body?: unknown) => controlOf(server, route, body);

/** A sleep the test releases itself, so delays are checked without waiting on the clock. */
function heldSleep() {
  const waits: { ms: number; release: () => void }[] = [];
  // Set only when a test starts waiting before the first sleep has begun.
  let started: (() => void) | undefined;
  return {
    waits,
    sleep: (ms: number) =>
      new Promise<void>((release) => {
        // The entry is stored before the waiter is told, so a test that wakes up finds it in
        // `waits`.
        waits.push({ ms, release });
        started?.();
      }),
    // Works in either order: it resolves at once if a sleep is already held, and otherwise when
    // the next one begins.
    started: () =>
      new Promise<void>((resolve) => {
        if (waits.length > 0) resolve();
        else started = resolve;
      }),
  };
}

describe("the control endpoint's caller check", () => {
  beforeEach(async () => {
    server = await startFakeServer();
  });

  // The remote address is handed over as the server reads it from the connection, so callers from
  // other networks are tried without any traffic leaving loopback.
  it.each([
    ['IPv4 loopback', '127.0.0.1', 200],
    ['anywhere in 127.0.0.0/8', '127.8.9.10', 200],
    ['IPv6 loopback', '::1', 200],
    ['IPv6 loopback written in full', '0:0:0:0:0:0:0:1', 200],
    ['IPv4 loopback mapped into IPv6', '::ffff:127.0.0.1', 200],
    ['a mapped loopback in capitals', '::FFFF:127.0.0.2', 200],
    ['a private IPv4 address', '10.0.0.5', 403],
    ['a LAN address', '192.168.1.20', 403],
    ['a LAN address mapped into IPv6', '::ffff:192.168.1.20', 403],
    ['the address just past 127/8', '128.0.0.1', 403],
    ['an IPv6 link-local address', 'fe80::1', 403],
    ['a text that only starts like loopback', '127.0.0.1.evil', 403],
    ['an empty address', '', 403],
    ['no address (a closed socket)', undefined, 403],
  ])('%s (%s) → %i', (_, caller, status) => {
    // These are the running server's own objects, so a fault set through runControl shows up in
    // the server's fault summary below.
    const deps = { state: server.state, faults: server.faults, reset: server.reset, live: server.live };
    const call = { caller, method: 'POST', path: '/__control/faults/drop', bodyText: '{"path":"/profile"}' };
    const answer = runControl(call, deps);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: status === 200 });
    // A refused caller changes nothing.
    expect(JSON.stringify(server.faults.summary()).includes('/profile')).toBe(status === 200);
  });
});

describe('control endpoint', () => {
  beforeEach(() => start());

  it.each([
    ['a plain error by default', undefined, { status: 'error', msg: 'Erreur simulée.' }],
    [
      'the body it was given',
      { status: 'error', msg: 'Service indisponible' },
      { status: 'error', msg: 'Service indisponible' },
    ],
  ])(
    'answers a fixed status for the next N calls with %s, then handles calls again',
    async (_, body, expected) => {
      // With `times: 2` the two calls in the loop get 503 and the third, after it, gets 200. An
      // undefined body is left out of the JSON, which is what brings the default error.
      expect(await control('faults/status', { path: '/profile', status: 503, times: 2, body })).toEqual({
        status: 200,
        body: { ok: true },
      });
      for (let call = 0; call < 2; call += 1) {
        // The failure comes back without an envelope although this client has done its handshake.
        expect(await client.send('GET', '/profile')).toMatchObject({
          status: 503,
          enveloped: false,
          body: expected,
        });
      }
      expect((await client.send('GET', '/profile')).status).toBe(200);
    },
  );

  it('seals a fixed success answer like any other success', async () => {
    await control('faults/status', {
      path: '/profile',
      status: 200,
      body: { status: 'success', data: { id: 99 } },
    });
    expect(await client.send('GET', '/profile')).toMatchObject({
      status: 200,
      enveloped: true,
      body: { data: { id: 99 } },
    });
  });

  it('drops the connection of the next call, without an answer', async () => {
    await control('faults/drop', { path: '/profile' });
    // The client gets no response at all, so the call rejects instead of resolving with a status.
    await expect(client.send('GET', '/profile')).rejects.toThrow();
    expect((await client.send('GET', '/profile')).status).toBe(200);
    // A dropped call stays in the log with status 0, as it was never answered. The second call
    // shows that a drop without `times` is used up after one call.
    expect(server.state.requests.filter((r) => r.path === '/profile').map((r) => r.status)).toEqual([0, 200]);
  });

  it('holds the answer of a delayed call, headers included, until the delay ends', async () => {
    // The sleep function is fixed when a server starts, so the one from beforeEach has to go. Once
    // start overwrites the variable, afterEach could no longer close it.
    await server.close();
    const held = heldSleep();
    await start({ sleep: held.sleep });
    await control('faults/delay', { path: '/profile', ms: 9000 });
    let settled = false;
    // Not awaited here: the call cannot finish before the release further down, so awaiting it
    // would hang the test.
    const pending = client.send('GET', '/profile').finally(() => {
      settled = true;
    });
    // Waits until the server has reached its sleep; without this, `waits` could still be empty and
    // `settled` would be false for the wrong reason.
    await held.started();
    expect(held.waits.map((wait) => wait.ms)).toEqual([9000]);
    expect(settled).toBe(false);
    held.waits[0]!.release();
    expect((await pending).status).toBe(200);
    expect((await client.send('GET', '/profile')).status).toBe(200);
    // Still one entry, so the second call was not delayed.
    expect(held.waits).toHaveLength(1);
  });

  it('expires the access tokens of one account, leaving others and refresh tokens alone', async () => {
    // A second logged-in client on the same server shows whose tokens a fault touches.
    const admin = new ProtocolClient(server.url, rsa);
    await admin.handshake();
    await admin.login(ADMIN.username, ADMIN.password);
    // One token expires, the one from the login in start; the admin's is live too but not counted.
    expect(await control('faults/expire-tokens', { username: RETAILER.username })).toEqual({
      status: 200,
      body: { ok: true, expired: 1 },
    });
    expect((await client.send('GET', '/profile')).body.msg).toBe('Token expiré.');
    expect((await admin.send('GET', '/profile')).status).toBe(200);
    expect((await client.send('POST', '/refresh', { refresh_token: client.refreshToken })).status).toBe(200);
    // Without a username the fault covers every account, so the admin's token now fails as well.
    await control('faults/expire-tokens', {});
    expect((await admin.send('GET', '/profile')).status).toBe(401);
  });

  it('forgets device keys, so the next call asks for a handshake', async () => {
    expect((await control('faults/forget-device', {})).body).toEqual({ ok: true, forgotten: 1 });
    expect((await client.send('GET', '/profile')).body).toEqual({
      status: 'error',
      msg: 'Security handshake required',
    });
  });

  it('switches envelopes, enforcement and the handshake answer', async () => {
    await control('faults/envelopes', { on: false });
    expect((await client.send('GET', '/profile')).enveloped).toBe(false);
    await control('faults/enforcement', { on: false });
    // Sent unsigned, which passes only because enforcement was switched off just before.
    expect((await client.send('GET', '/profile', undefined, { sign: false })).status).toBe(200);
    await control('faults/handshake', { status: 201, mode: 'two-block', aes_key_bytes: 16 });
    const handshake = await client.handshake();
    expect(handshake.status).toBe(201);
    // Measured after decoding: the same 512 bytes take 684 characters as base64 text.
    expect(Buffer.from(handshake.body.data.encrypted_keys, 'base64')).toHaveLength(512);
    // Switches are sent in snake case, as `aes_key_bytes`, but the summary gives the field back as
    // `aesKeyBytes`.
    expect((await control('faults')).body).toMatchObject({
      envelopes: false,
      enforcement: false,
      handshake: { status: 201, mode: 'two-block', aesKeyBytes: 16 },
    });
  });

  // The cases are refused at different depths. A missing path or a text for `times` fails while
  // the input is read, whereas `times: 0`, status 42 and the unknown mode have the right type and
  // are turned down by the faults object.
  it.each([
    ['a status without a path', 'faults/status', { status: 503 }, 400],
    ['times 0', 'faults/drop', { path: '/profile', times: 0 }, 400],
    ['times that is text', 'faults/drop', { path: '/profile', times: 'twice' }, 400],
    ['a status out of range', 'faults/status', { path: '/profile', status: 42 }, 400],
    ['an unknown handshake mode', 'faults/handshake', { mode: 'broken' }, 400],
    ['an unknown username', 'faults/expire-tokens', { username: '0000000000' }, 400],
    ['a switch that is not a boolean', 'faults/envelopes', { on: 'no' }, 400],
    ['an unknown control route', 'faults/explode', {}, 404],
  ])('refuses %s', async (_, route, body, status) => {
    const answer = await control(route, body);
    expect(answer).toMatchObject({ status, body: { ok: false, error: expect.any(String) } });
  });

  it('refuses a body that is not JSON', async () => {
    // Sent with fetch directly so that the broken text reaches the server exactly as written.
    const response = await fetch(`${server.url}/__control/faults/drop`, { method: 'POST', body: '{path' });
    expect(response.status).toBe(400);
  });

  it('summarises the state without a secret in it', async () => {
    await client.send('GET', '/profile');
    const { status, body } = await control('state');
    expect(status).toBe(200);
    // The handshake and login come from start. Control calls are not counted, or this one would
    // appear too.
    expect(body.request_counts).toEqual({ '/handshake': 1, '/login': 1, '/profile': 1 });
    expect(body.request_counts_by_method).toEqual({
      'POST /handshake': 1,
      'POST /login': 1,
      'GET /profile': 1,
    });
    expect(body.devices).toEqual([{ aes_key_bytes: 32, since: expect.any(String) }]);
    expect(body.live_access_tokens).toBe(1);
    // The log runs from oldest to newest: index 0 is the handshake, 1 the login and 2 the profile
    // call.
    expect(body.last_requests[1]).toMatchObject({
      method: 'POST',
      path: '/login',
      status: 200,
      signed: true,
      body: { username: RETAILER.username, password: '***' },
    });
    // Searching the whole answer as text finds a secret at any depth and under any key.
    const text = JSON.stringify(body);
    const secrets = [
      RETAILER.password,
      client.accessToken!,
      client.refreshToken!,
      client.aesKey!.toString('base64'),
      client.hmacKey!.toString('base64'),
      client.deviceId,
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('reset clears faults and the log; reset with all also restores the seed', async () => {
    // With 'always' the fault never runs out, so the successful profile call below can only be due
    // to the reset.
    await control('faults/status', { path: '/profile', status: 500, times: 'always' });
    // Account 3 is the one the client is logged in as, so its profile shows this balance.
    server.state.accounts.get(3)!.balance = 1;
    await control('reset', {});
    // The plain reset kept the changed balance and also the device keys and token, since this call
    // needs no new handshake or login.
    expect((await client.send('GET', '/profile')).body.data.balance).toBe(1);
    // Only the profile call made after the reset is in the log.
    expect(server.state.requests).toHaveLength(1);

    await control('reset', { all: true });
    expect(server.state.accounts.get(3)!.balance).toBe(12_500.75);
    // The full reset drops devices and tokens too, so a client would have to start again with a
    // handshake.
    expect(server.state.devices.size).toBe(0);
    expect(server.state.tokens.grants()).toHaveLength(0);
  });

  it('is exempt from the protocol and open to the browser app', async () => {
    // Neither request here carries a device, signature or token, yet both are answered.
    const preflight = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    const answer = await fetch(`${server.url}/__control/state`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});
