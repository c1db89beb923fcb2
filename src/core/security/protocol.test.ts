// @vitest-environment node
// The client's security layers against the stand-in, which checks them as the real server does.
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HttpError } from '@/core/network/http/HttpError';
import { clientFor, loggedInClient, requestsTo, standInForFile } from '@/test/standIn';
import { KeyHandshakeService } from './KeyHandshakeService';
import { SessionKeys } from './SessionKeys';

const server = await standInForFile();

const signedIn = () => loggedInClient(server, { username: '0770000003', password: 'detail123' });

const logOf = (path: string) => requestsTo(server, path);
/**
 * Names are looked up in lower case. The cast hides that an absent header gives undefined, which
 * the tests for unsigned requests rely on.
 */
const header = (entry: { headers: Record<string, unknown> }, name: string) =>
  entry.headers[name.toLowerCase()] as string;

/**
 * Turns a rejection into a value to inspect. The throw for an unexpected success sits in the first
 * handler of the same then, so the second one cannot catch it and hand it back as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: HttpError) => error,
  );
}

describe('key handshake', () => {
  // Fixed bytes of usable lengths, 16 for AES and 32 for HMAC, under the names the store uses.
  const stored = {
    aes_key: Buffer.alloc(16, 7).toString('base64'),
    hmac_key: Buffer.alloc(32, 8).toString('base64'),
  };

  it.each([
    ['one block', 'normal' as const, 32 as const],
    ['two blocks', 'two-block' as const, 32 as const],
    ['an AES-128 key', 'normal' as const, 16 as const],
  ])('takes the keys of an answer 200 in %s, the same the server holds', async (_name, mode, aesKeyBytes) => {
    server.faults.setHandshake({ mode, aesKeyBytes });
    const client = clientFor(server.url);
    await new KeyHandshakeService(client.locator).perform();
    const device = [...server.state.devices.values()][0];
    const held = [device?.aesKey.toString('base64'), device?.hmacKey.toString('base64')];
    // The keys must agree in three places: the server's device record, SessionKeys and, on the
    // next line, the store.
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual(held);
    expect([await client.store.read('aes_key'), await client.store.read('hmac_key')]).toEqual(held);
    // Equality alone would also pass if the server had ignored the requested size, so the length
    // is checked by itself.
    expect(Buffer.from(SessionKeys.aesKey ?? '', 'base64')).toHaveLength(aesKeyBytes);
  });

  it('changes nothing on an answer 201', async () => {
    server.faults.setHandshake({ status: 201 });
    const client = clientFor(server.url);
    for (const [key, value] of Object.entries(stored)) await client.store.write(key, value);
    // These texts differ from the stored ones, so reloading from the store, clearing the memory or
    // writing memory to the store would each break an expectation below. They need not be valid
    // keys, as set() takes any text.
    SessionKeys.set('in-memory-aes', 'in-memory-hmac');
    await new KeyHandshakeService(client.locator).perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual(['in-memory-aes', 'in-memory-hmac']);
    expect(client.store.snapshot()).toMatchObject(stored);
  });

  it.each([
    ['with stored keys', stored, [stored.aes_key, stored.hmac_key]],
    ['without stored keys', {}, [undefined, undefined]],
  ])('without a network falls back %s', async (_name, content, keys) => {
    const client = clientFor('http://127.0.0.1:9');
    for (const [key, value] of Object.entries(content)) await client.store.write(key, value);
    // perform() has to resolve even when no answer comes: a rejection would fail the test here.
    // The stored keys, if there are any, are then loaded into SessionKeys.
    await new KeyHandshakeService(client.locator).perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual(keys);
  });
});

describe('signing and envelopes', () => {
  it('signs a GET over path, empty body, timestamp and nonce', async () => {
    const { api } = await signedIn();
    const answer = await api.get('/profile');
    expect(answer.status).toBe(200);
    const sent = logOf('/profile')[0]!;
    const ts = header(sent, 'X-Timestamp');
    const nonce = header(sent, 'X-Nonce');
    const key = Buffer.from(SessionKeys.hmacKey!, 'base64');
    // The MAC is recomputed with Node's own HMAC rather than the client's code. The parts are
    // joined without separators, and a GET adds nothing between path and timestamp.
    expect(header(sent, 'X-Signature')).toBe(
      createHmac('sha256', key).update(`/profile${ts}${nonce}`).digest('hex'),
    );
    // The timestamp counts milliseconds; one in seconds would miss this one-minute margin by far.
    expect(Math.abs(Number(ts) - Date.now())).toBeLessThan(60_000);
  });

  it('seals the same POST body into two different envelopes the server opens alike', async () => {
    const client = clientFor(server.url);
    // With the keys in place beforehand, both posts are sealed under the same AES key, so their
    // envelopes differ through the fresh IV that sealText draws.
    await new KeyHandshakeService(client.locator).perform();
    const body = { username: '0770000003', password: 'detail123' };
    await client.api.post('/login', body);
    await client.api.post('/login', body);
    const [a, b] = logOf('/login');
    expect(a?.rawBody).not.toBe(b?.rawBody);
    expect(Object.keys(JSON.parse(a?.rawBody ?? '{}'))).toEqual(['data']);
    expect(a?.decryptedBody).toEqual(b?.decryptedBody);
    // The comparison above would also hold for two bodies that both failed to open, so the content
    // is pinned too.
    expect(a?.decryptedBody).toMatchObject(body);
  });

  it('sends the handshake plain and unsigned', async () => {
    const client = clientFor(server.url);
    await new KeyHandshakeService(client.locator).perform();
    const sent = logOf('/handshake')[0]!;
    // The signer returns an unprotected path untouched, even if keys are held; this request is the
    // one that fetches them.
    expect(header(sent, 'X-Signature')).toBeUndefined();
    expect(Object.keys(JSON.parse(sent.rawBody ?? '{}'))).toEqual(['public_key']);
  });

  it.each([
    ['as an envelope', true],
    ['plain', false],
  ])('reads the profile sent %s as the same JSON', async (_name, envelopes) => {
    const { api } = await signedIn();
    server.faults.envelopes = envelopes;
    const answer = await api.get('/profile');
    // One expectation for both rows: a caller cannot tell from the data whether the answer came
    // sealed.
    expect(answer.data).toMatchObject({
      status: 'success',
      data: { username: '0770000003', role: 'RETAILER' },
    });
  });

  it('re-sends a 401 refused POST with its envelope and a fresh timestamp, nonce and signature', async () => {
    const { api } = await signedIn();
    // Expiring the tokens after sign-in leaves the session keys valid, so the refusal is a 401
    // that calls for a refresh and not for a handshake.
    server.faults.expireTokens();
    const answer = await api.put('/users/password', {
      old_password: 'detail123',
      new_password: 'nouveau123',
    });
    expect(answer.status).toBe(200);
    const [first, again] = logOf('/users/password');
    expect(first?.status).toBe(401);
    expect(again?.status).toBe(200);
    // Sealing again would draw a new IV and change the text, so equal bodies show that the re-send
    // reuses the first envelope.
    expect(again?.rawBody).toBe(first?.rawBody);
    for (const name of ['X-Timestamp', 'X-Nonce', 'X-Signature']) {
      // The signature covers timestamp and nonce, so all three must change together. The signer
      // drops the old headers before it writes new ones.
      expect(header(again!, name)).not.toBe(header(first!, name));
    }
    expect(logOf('/refresh')).toHaveLength(1);
  });
});

/** Every call the stand-in saw since its log was last emptied, as "METHOD /path status". */
const calls = () => server.state.requests.map((r) => `${r.method} ${r.path} ${r.status}`);
/** The calls whose body crossed the wire readable, the handshake's public key aside. */
const plainBodies = () =>
  server.state.requests.filter((r) => r.bodyForm === 'plain' && r.path !== '/handshake');

describe('a body without keys', () => {
  const login = { username: '0770000003', password: 'detail123' };

  it('a login makes one handshake first, then goes sealed, and nothing reaches the server in the clear', async () => {
    const { api } = clientFor(server.url);
    const answer = await api.post('/login', login);
    expect(answer.status).toBe(200);
    // The exact list also rules out a first login attempt that was refused before the handshake.
    expect(calls()).toEqual(['POST /handshake 200', 'POST /login 200']);
    expect(logOf('/login')[0]?.bodyForm).toBe('sealed');
    expect(logOf('/login')[0]?.decryptedBody).toEqual(login);
    expect(plainBodies()).toEqual([]);
  });

  it('bodies sent together after the keys were removed share one handshake', async () => {
    const client = await signedIn();
    // Only the keys in memory go; the client stays signed in. The log is emptied next, so the
    // counts below start from zero.
    SessionKeys.clear();
    server.reset();
    // All three start together. The two PUTs carry bodies and must wait for keys, while the GET
    // may leave unsigned and recover from its refusal. Whichever way it goes, a second handshake
    // would replace the keys the others are about to use.
    const answers = await Promise.all([
      client.api.put('/users/password', { old_password: 'detail123', new_password: 'autre1234' }),
      client.api.put('/users/fcm-token', { token: 'push-1' }),
      client.api.get('/profile'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(logOf('/handshake')).toHaveLength(1);
    // A single entry means the body was held back until it could be sealed, not sent, refused and
    // repeated.
    expect(logOf('/users/password').map((r) => [r.status, r.bodyForm])).toEqual([[200, 'sealed']]);
    expect(plainBodies()).toEqual([]);
  });

  it('fails unsent with the missing-key text when the handshake brings no keys', async () => {
    server.faults.setHandshake({ status: 500 });
    const { api } = clientFor(server.url);
    const error = await failureOf(api.post('/login', login));
    expect(error.message).toBe('Clés de cryptage manquantes (Handshake échoué)');
    // The login never left the client, and the failed handshake was not tried again.
    expect(calls()).toEqual(['POST /handshake 500']);
  });
});

describe('handshake recovery', () => {
  it.each([
    ['GET', (c: Awaited<ReturnType<typeof signedIn>>) => c.api.get('/profile'), '/profile'],
    [
      'POST',
      (c: Awaited<ReturnType<typeof signedIn>>) =>
        c.api.post('/login', { username: '0770000003', password: 'detail123' }),
      '/login',
    ],
  ])('a %s refused for lost keys makes one handshake and one accepted re-send', async (_name, call, path) => {
    const client = await signedIn();
    // Signing in has already made a handshake, so only the increase counts.
    const handshakesBefore = logOf('/handshake').length;
    // The client still holds its keys, but the server no longer knows them: the request goes out
    // signed and is refused.
    server.faults.forgetDevice();
    const answer = await call(client);
    expect(answer.status).toBe(200);
    expect(logOf('/handshake').length - handshakesBefore).toBe(1);
    // For /login the log also holds the sign-in's own call, hence only the last two entries.
    expect(
      logOf(path)
        .slice(-2)
        .map((r) => r.status),
    ).toEqual([403, 200]);
  });

  it('a re-send refused for an expired token is refreshed and accepted', async () => {
    const client = await signedIn();
    server.faults.forgetDevice();
    server.faults.expireTokens();
    const answer = await client.api.get('/profile');
    expect(answer.status).toBe(200);
    // One call passes through both recoveries in turn: the 403 leads to a handshake, the re-send's
    // 401 to a token refresh, and the third attempt succeeds. Neither recovery may use up the
    // other's chance.
    expect(logOf('/profile').map((r) => r.status)).toEqual([403, 401, 200]);
    expect(logOf('/refresh')).toHaveLength(1);
  });

  it('four requests refused together make one handshake and are all accepted', async () => {
    const client = await signedIn();
    const handshakesBefore = logOf('/handshake').length;
    server.faults.forgetDevice();
    // Every request is refused by itself, yet they must share one handshake, since another would
    // replace the keys that the first re-sends are signed with.
    const answers = await Promise.all(Array.from({ length: 4 }, () => client.api.get('/profile')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(logOf('/handshake').length - handshakesBefore).toBe(1);
  });

  it('a second refusal makes no second recovery', async () => {
    const { api } = await signedIn();
    // Two refusals cover the request and its re-send. A third attempt would find no rule left, so
    // a client that kept recovering would not fail as expected here.
    server.faults.failNext('/profile', 403, {
      body: { status: 'error', msg: 'Security handshake required' },
      times: 2,
    });
    const error = await failureOf(api.get('/profile'));
    expect(error.message).toBe('Accès refusé.');
    // One handshake from signing in and one from the recovery.
    expect(logOf('/handshake')).toHaveLength(2);
    expect(logOf('/profile')).toHaveLength(2);
  });

  it('a GET without keys still goes unsigned, is refused, recovers and succeeds', async () => {
    const client = await signedIn();
    SessionKeys.clear();
    server.reset();
    expect((await client.api.get('/profile')).status).toBe(200);
    // Without a body the missing keys do not stop the request: the server's 403 is what triggers
    // the handshake, unlike the login above, which makes its handshake first.
    expect(calls()).toEqual(['GET /profile 403', 'POST /handshake 200', 'GET /profile 200']);
    expect(header(logOf('/profile')[0]!, 'X-Signature')).toBeUndefined();
  });

  it('a re-send that fails reports its own error, not the refusal', async () => {
    const { api } = await signedIn();
    const handshakes = logOf('/handshake').length;
    // Status rules of one path are used in order: the refusal, then the re-send's failure.
    server.faults.failNext('/profile', 403, { body: { msg: 'Security handshake required' } });
    server.faults.failNext('/profile', 504, { body: { msg: 'Délai dépassé côté serveur' } });
    const error = await failureOf(api.get('/profile'));
    expect(logOf('/handshake').length - handshakes).toBe(1);
    // The refusal would have read "Accès refusé." as in the test of the second refusal; this text
    // can only come from the 504.
    expect(error.message).toBe('Délai dépassé côté serveur');
  });
});
