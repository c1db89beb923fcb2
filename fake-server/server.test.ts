// @vitest-environment node
import { randomBytes, randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type FakeServer, startFakeServer } from './server';
import {
  makeRsaKeyPair,
  ProtocolClient,
  publicKeyBase64,
  type RsaKeyPair,
  type SendOptions,
  seal,
  signatureOf,
} from './testing/protocolClient';

/**
 * Must match a seeded account: the test with enforcement off expects this login to answer user id
 * 3.
 */
const RETAILER = { username: '0770000003', password: 'detail123' };
/**
 * Compared whole with toEqual, so the text must stay the same as the one verifyRequest answers;
 * clients handshake again on reading it.
 */
const HANDSHAKE_REQUIRED = { status: 'error', msg: 'Security handshake required' };
/**
 * verifyRequest gives this one answer for a wrong MAC, a stale timestamp, a malformed nonce and a
 * spent nonce. The body cannot tell which check refused, so a case should be wrong in one respect
 * only.
 */
const INVALID_SIGNATURE = { status: 'error', msg: 'Invalid signature' };

let rsa: RsaKeyPair;
let server: FakeServer;
let client: ProtocolClient;

// RSA key generation is slow, so one pair serves the whole run.
beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});
// Device keys, spent nonces, fault switches and the request log live in the server, so a new one
// per test keeps a switch or a nonce from leaking into the next.
beforeEach(async () => {
  server = await startFakeServer();
  client = new ProtocolClient(server.url, rsa);
});
afterEach(() => server.close());

describe('POST /handshake', () => {
  it('answers 200 with keys only the posted public key opens, and holds the same keys for the device', async () => {
    const answer = await client.handshake();
    expect(answer.status).toBe(200);
    expect(answer.enveloped).toBe(false);
    expect(answer.body).toMatchObject({ status: 'success', data: { encrypted_keys: expect.any(String) } });
    // An RSA ciphertext is as long as the modulus: 256 bytes is one block of a 2048-bit key.
    expect(Buffer.from(answer.body.data.encrypted_keys, 'base64')).toHaveLength(256);
    // Array equality also fixes the order, aes_key before hmac_key.
    expect(Object.keys(answer.keys ?? {})).toEqual(['aes_key', 'hmac_key']);
    const device = server.state.devices.get(client.deviceId);
    expect(device?.aesKey.equals(client.aesKey!)).toBe(true);
    expect(device?.hmacKey.equals(client.hmacKey!)).toBe(true);
    expect(client.aesKey).toHaveLength(32);
  });

  // The numbers are the length of the encrypted answer, then of the AES key. Two blocks make 2 ×
  // 256 = 512 bytes and still carry a 32-byte key. The login at the end proves both sides took the
  // same keys: a different HMAC key would give 403, a different AES key 400.
  it.each([
    ['AES-128 keys', { aesKeyBytes: 16 as const }, 256, 16],
    ['a two-block answer', { mode: 'two-block' as const }, 512, 32],
  ])('%s decrypt block by block and carry a working channel', async (_, switches, bytes, aesBytes) => {
    server.faults.setHandshake(switches);
    const answer = await client.handshake();
    expect(Buffer.from(answer.body.data.encrypted_keys, 'base64')).toHaveLength(bytes);
    expect(client.aesKey).toHaveLength(aesBytes);
    const login = await client.login(RETAILER.username, RETAILER.password);
    expect(login).toMatchObject({ status: 200, enveloped: true });
  });

  it('a second handshake replaces the device keys', async () => {
    await client.handshake();
    const stale = new ProtocolClient(server.url, rsa, client.deviceId);
    // Copied before the second handshake, which gives the client new keys. The stale client keeps
    // the device id, so the server finds the device and the refusal comes from the MAC.
    Object.assign(stale, { aesKey: client.aesKey, hmacKey: client.hmacKey });
    await client.handshake();
    expect((await stale.send('GET', '/profile')).body).toEqual(INVALID_SIGNATURE);
    // No login was made, so 401 is the good outcome here: the request passed the signature checks
    // and lacked only a bearer token. Other tests below use 401 in the same way.
    expect((await client.send('GET', '/profile')).status).toBe(401);
  });

  it.each([
    ['answered 201', { status: 201 }, 201],
    ['answered with a malformed key block', { mode: 'malformed' as const }, 200],
  ])('%s, it leaves the keys the server holds as they were', async (_, switches, status) => {
    await client.handshake();
    const before = server.state.devices.get(client.deviceId);
    server.faults.setHandshake(switches);
    // Posted with send() instead of handshake(), so the client goes on signing with its first
    // keys, which the last check relies on.
    const answer = await client.send(
      'POST',
      '/handshake',
      { public_key: publicKeyBase64(rsa) },
      { sign: false, encrypt: false },
    );
    expect(answer.status).toBe(status);
    // toBe compares identity: storing a new object for the device would fail even if its keys were
    // equal.
    expect(server.state.devices.get(client.deviceId)).toBe(before);
    expect((await client.send('GET', '/profile')).status).toBe(401);
  });

  it('answers an error status switched on with a plain error and no keys', async () => {
    server.faults.setHandshake({ status: 500 });
    const answer = await client.handshake();
    expect(answer).toMatchObject({ status: 500, body: { status: 'error' } });
    expect(server.state.devices.size).toBe(0);
  });

  it.each([
    ['no public key', {}, undefined],
    ['a public key that is not base64 DER', { public_key: 'hello world' }, undefined],
    ['no device id', 'valid', { 'X-Device-ID': '' }],
    ['a device id that is not a UUID v4', 'valid', { 'X-Device-ID': 'device-1' }],
  ])('refuses %s with 400', async (_, body, headers) => {
    // The table is built while tests are collected, before beforeAll has set rsa, so "valid" marks
    // the rows that need the real public key and it is filled in here.
    const payload = body === 'valid' ? { public_key: publicKeyBase64(rsa) } : body;
    const answer = await client.send('POST', '/handshake', payload, {
      sign: false,
      ...(headers && { headers }),
    });
    expect(answer).toMatchObject({ status: 400, body: { status: 'error', msg: expect.any(String) } });
    expect(server.state.devices.size).toBe(0);
  });
});

describe('protocol enforcement', () => {
  // Runs after the outer beforeEach, so server and client exist. Tests here start with shared keys
  // but no bearer token.
  beforeEach(async () => {
    await client.handshake();
  });

  it('accepts a signed, sealed POST /login, hands the route the plain body and seals the answer', async () => {
    const answer = await client.login(RETAILER.username, RETAILER.password);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json as object)).toEqual(['data']);
    expect(answer.body).toMatchObject({ status: 'success', data: { access_token: expect.any(String) } });
    // The handshake was logged too, so the login is the last entry. It keeps both forms: the body
    // the route got and the sealed text as received.
    const entry = server.state.requests.at(-1);
    expect(entry).toMatchObject({ method: 'POST', path: '/login', status: 200, decryptedBody: RETAILER });
    expect(JSON.parse(entry?.rawBody ?? '')).toEqual({ data: expect.any(String) });
  });

  it('signs the pathname without the query', async () => {
    await client.login(RETAILER.username, RETAILER.password);
    // The login is needed for a 200. Had the server put the query into the signed text, the MAC
    // would differ and the answer would be 403.
    expect((await client.send('GET', '/profile?ping=1700000000000')).status).toBe(200);
  });

  // The signed text is path, body, timestamp and nonce joined without separators. This MAC is
  // correct for its timestamp and nonce but covers a body that is never sent.
  const otherBodySignature = (c: ProtocolClient, timestamp: number, nonce: string) =>
    signatureOf(c.hmacKey!, `/login{"data":"x"}${timestamp}${nonce}`);

  // Options are functions of the client because its keys exist only once beforeEach has run. An
  // empty nonce header is falsy in verifyRequest, so it counts as missing and asks for a handshake
  // instead of reporting a bad signature.
  it.each<[string, (c: ProtocolClient) => SendOptions, object]>([
    ['no signature headers', () => ({ sign: false }), HANDSHAKE_REQUIRED],
    ['no nonce', () => ({ headers: { 'X-Nonce': '' } }), HANDSHAKE_REQUIRED],
    ['a wrong signature', () => ({ signature: 'ab'.repeat(32) }), INVALID_SIGNATURE],
    [
      'a signature in upper-case hex',
      (c) => {
        const timestamp = Date.now();
        const nonce = randomUUID();
        // Sealed here and sent untouched, so the signature covers exactly the bytes sent. Only the
        // case of the hex digits is wrong, which signatureMatches refuses because it compares
        // texts.
        const body = JSON.stringify({ data: seal(c.aesKey!, JSON.stringify(RETAILER)) });
        const signature = signatureOf(c.hmacKey!, `/login${body}${timestamp}${nonce}`).toUpperCase();
        return { rawBody: body, encrypt: false, timestamp, nonce, signature };
      },
      INVALID_SIGNATURE,
    ],
    [
      'a body other than the signed one',
      (c) => {
        const timestamp = Date.now();
        const nonce = randomUUID();
        return { timestamp, nonce, signature: otherBodySignature(c, timestamp, nonce) };
      },
      INVALID_SIGNATURE,
    ],
    [
      'a timestamp over five minutes old',
      () => ({ timestamp: Date.now() - 5 * 60_000 - 5_000 }),
      INVALID_SIGNATURE,
    ],
    [
      'a timestamp over five minutes ahead',
      () => ({ timestamp: Date.now() + 5 * 60_000 + 5_000 }),
      INVALID_SIGNATURE,
    ],
    ['a nonce that is not a UUID v4', () => ({ nonce: 'nonce-1' }), INVALID_SIGNATURE],
  ])('refuses %s with 403 and a plain answer', async (_, options, expected) => {
    // The timestamp cases lie 305,000 ms from now, against a window of 300,000 ms that includes
    // its edge. Time spent on the way brings the future one closer, so the extra 5,000 ms keeps it
    // outside when the server checks it.
    const answer = await client.send('POST', '/login', RETAILER, options(client));
    expect(answer).toMatchObject({ status: 403, enveloped: false, body: expected });
  });

  it('refuses a device it holds no keys for, even when the request is well signed', async () => {
    const stranger = new ProtocolClient(server.url, rsa);
    // The keys are right but the device id is new, so verifyRequest stops at the missing device
    // before it computes any MAC.
    Object.assign(stranger, { aesKey: client.aesKey, hmacKey: client.hmacKey });
    const answer = await stranger.send('GET', '/profile');
    expect(answer).toMatchObject({ status: 403, body: HANDSHAKE_REQUIRED });
  });

  it('takes a nonce once per device', async () => {
    const nonce = randomUUID();
    // The nonce is spent although the answer is 401, since verifyRequest records it without
    // looking at the bearer token.
    expect((await client.send('GET', '/profile', undefined, { nonce })).status).toBe(401);
    expect((await client.send('GET', '/profile', undefined, { nonce })).body).toEqual(INVALID_SIGNATURE);
  });

  it('asks a device whose keys it forgot to handshake again, and takes the new keys', async () => {
    server.faults.forgetDevice(client.deviceId);
    expect((await client.send('GET', '/profile')).body).toEqual(HANDSHAKE_REQUIRED);
    await client.handshake();
    expect((await client.send('GET', '/profile')).status).toBe(401);
  });

  // The first two bodies fail on shape: envelopeData wants an object whose single key is "data"
  // with a text value. The last two have that shape and fail later. "***" is no base64 for the
  // quick path, is then parsed, and fails to decode again, so it reads as undecryptable, not as
  // plain.
  it.each<[string, (c: ProtocolClient) => string, string]>([
    ['a plain JSON body', () => JSON.stringify(RETAILER), 'Corps de requête non chiffré.'],
    [
      'an envelope with another key beside "data"',
      (c) => JSON.stringify({ data: seal(c.aesKey!, '{}'), v: 1 }),
      'Corps de requête non chiffré.',
    ],
    [
      'an envelope sealed under another key',
      () => JSON.stringify({ data: seal(randomBytes(32), '{}') }),
      'Impossible de déchiffrer la requête.',
    ],
    ['an envelope whose data is not base64', () => '{"data":"***"}', 'Impossible de déchiffrer la requête.'],
  ])('refuses %s with 400, signed or not', async (_, body, msg) => {
    const answer = await client.send('POST', '/login', undefined, { rawBody: body(client), encrypt: false });
    expect(answer).toMatchObject({ status: 400, enveloped: false, body: { status: 'error', msg } });
  });

  it.each<[string, (c: ProtocolClient) => Promise<unknown>, string, string]>([
    ['a sealed login', (c) => c.login(RETAILER.username, RETAILER.password), '/login', 'sealed'],
    ['a GET', (c) => c.send('GET', '/profile'), '/profile', 'none'],
    [
      'a login sent in the clear, refused',
      (c) => c.send('POST', '/login', undefined, { rawBody: JSON.stringify(RETAILER), encrypt: false }),
      '/login',
      'plain',
    ],
    ['the handshake', (c) => c.handshake(), '/handshake', 'plain'],
  ])('logs how the body of %s came', async (_, call, path, form) => {
    // Removes the handshake made by beforeEach, so the log must hold exactly the one entry of this
    // call. Refused requests are logged as well.
    server.state.clearLog();
    await call(client);
    expect(server.state.requests.map((r) => [r.path, r.bodyForm])).toEqual([[path, form]]);
  });

  it('answers plain when envelopes are switched off', async () => {
    server.faults.envelopes = false;
    const answer = await client.login(RETAILER.username, RETAILER.password);
    expect(answer).toMatchObject({ status: 200, enveloped: false, json: { status: 'success' } });
  });

  it('takes unsigned plain requests and answers plain when enforcement is off', async () => {
    server.faults.enforcement = false;
    // Never handshakes, so it has no keys to sign or seal with. The client that does hold keys
    // must still get through afterwards.
    const plain = new ProtocolClient(server.url, rsa);
    const answer = await plain.login(RETAILER.username, RETAILER.password);
    expect(answer).toMatchObject({ status: 200, enveloped: false, json: { data: { user: { id: 3 } } } });
    expect((await client.login(RETAILER.username, RETAILER.password)).status).toBe(200);
  });

  it('answers 404 to an unknown route, after the protocol checks', async () => {
    expect((await client.send('GET', '/nowhere')).status).toBe(404);
    // A route lookup made before the protocol checks would answer 404 here too; 403 shows the
    // order.
    expect((await client.send('GET', '/nowhere', undefined, { sign: false })).status).toBe(403);
  });
});

describe('CORS', () => {
  // A browser sends preflights by itself and hides them from scripts. Under the node environment
  // this is an ordinary request whose status and headers can be read.
  const preflight = (origin: string) =>
    fetch(`${server.url}/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-signature,x-nonce',
      },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'https://localhost'])(
    'lets %s send the protocol headers',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      // The origin must come back exactly as sent, so a "*" would fail.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
      // Split into whole names, so a header that merely contains another's name does not count.
      // The list must be joined with a comma and a space.
      const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase().split(', ');
      for (const header of [
        'authorization',
        'content-type',
        'accept',
        'x-device-id',
        'x-timestamp',
        'x-nonce',
        'x-signature',
      ]) {
        expect(allowed).toContain(header);
      }
      // Preflights stay out of the log, so they do not disturb checks that count entries or read
      // the last one.
      expect(server.state.requests).toHaveLength(0);
    },
  );

  it('gives other origins nothing, and exposes no header to anyone', async () => {
    const foreign = await preflight('https://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // Unsigned, so it is refused, yet the refusal needs the allow-origin header too: without it a
    // browser client could not read the text that tells it to handshake again.
    const answer = await fetch(`${server.url}/profile`, { headers: { Origin: 'http://localhost:5173' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(answer.headers.get('access-control-expose-headers')).toBeNull();
  });
});

describe('/ws', () => {
  const connect = (query: string) => new WebSocket(`${server.url.replace('http', 'ws')}/ws${query}`);

  it('accepts a live access token and answers PING with something the client ignores', async () => {
    await client.handshake();
    await client.login(RETAILER.username, RETAILER.password);
    const socket = connect(`?token=${client.accessToken}`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Listens before the PING is sent, so the reply cannot slip past.
    const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));
    socket.send(JSON.stringify({ type: 'PING', message: 'HELLO_SERVER' }));
    expect(JSON.parse(await reply)).toEqual({ type: 'PING', message: 'PONG' });
    // Checked while the socket is still open. The upgrade is logged as a request with status 101,
    // its token masked.
    expect(server.state.sockets.size).toBe(1);
    expect(server.state.requests.at(-1)).toMatchObject({ path: '/ws', status: 101, query: '?token=***' });
    socket.close();
  });

  it.each([
    ['no token', ''],
    ['an unknown token', '?token=nope'],
  ])('refuses %s with 401', async (_, query) => {
    // ws reports an upgrade answered with anything but 101 as an "error" event whose message holds
    // the status. If the server accepted the socket, no error would come and the test would time
    // out.
    const error = await new Promise<Error>((resolve) => connect(query).once('error', resolve));
    expect(error.message).toContain('401');
  });
});
