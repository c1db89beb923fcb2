/*
 * Drives the real API client over a scripted transport, so each test decides what the server
 * answers and then inspects what was sent, what the caller got and what the store holds. A request
 * takes its bearer token and device id from the store, and its failure comes back as an HttpError
 * with a French text. The largest part covers the 401 path, where the client renews the token once
 * for all waiting calls, re-sends them, or ends the session. Session keys are shared by the whole
 * module, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { SessionKeys } from '@/core/security/SessionKeys';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { WebSocketService } from '@/core/services/WebSocketService';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { real } from '@/core/json/encodeJson';
import { BrowserSecureStore } from '@/core/storage/BrowserSecureStore';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { hang, json, type Route, ScriptedTransport } from '@/test/ScriptedTransport';
import { openSealedBody, SCRIPTED_KEYS, scriptedHandshake } from '@/test/scriptedApi';
import { ApiClient } from './ApiClient';
import { HttpError } from './http/HttpError';
import type { TransportRequest } from './http/HttpTransport';
import type { HttpRequest } from './http/types';

/**
 * Drops host and query but keeps the "/v1" of the base URL, so comparisons need the full
 * "/v1/refresh".
 */
const pathOf = (r: TransportRequest) => new URL(r.url).pathname;
const bearerOf = (r: TransportRequest) => r.headers.Authorization;

/** Runs the client over `route`; tests that pass their own store use only what SecureStore has. */
function setup(route: Route, given?: SecureStore) {
  const locator = new ServiceLocator();
  const store = (given ?? new MemorySecureStore()) as MemorySecureStore;
  const transport = new ScriptedTransport(route, openSealedBody);
  const sessionChecks = vi.fn();
  // Resolves at once, so a token renewal that asks for a reconnection is not held up by it and the
  // calls can be counted.
  const reconnect = vi.fn(() => Promise.resolve());
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
  // A socket service that never connects: only its reconnect request matters here.
  locator.registerLazySingleton(
    WebSocketService,
    () => ({ forceReconnect: reconnect }) as unknown as WebSocketService,
  );
  const api = new ApiClient(locator, {
    baseUrl: 'http://api.test/v1',
    transport,
    requestSessionCheck: sessionChecks,
    performHandshake: scriptedHandshake,
  });
  locator.registerLazySingleton(ApiClient, () => api);
  return {
    api,
    store,
    transport,
    sessionChecks,
    reconnect,
    reachability: locator.get(ServerReachabilityMonitor),
  };
}

/**
 * Turns an expected rejection into a value to inspect. Another kind of error is thrown on, and a
 * call that succeeds fails the test, so a missing failure cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** A server whose access tokens are "new" once refreshed; "old" ones answer 401. */
function tokenServer(
  options: { refreshStatus?: number; refreshBody?: unknown; refreshGate?: Promise<void> } = {},
) {
  return async (r: TransportRequest) => {
    if (pathOf(r) === '/v1/refresh') {
      // Without a gate this awaits undefined and goes on directly; a test that passes a gate
      // decides when the refresh is answered.
      await options.refreshGate;
      return json(
        options.refreshStatus ?? 200,
        options.refreshBody ?? { data: { access_token: 'new', refresh_token: 'r2' } },
      );
    }
    // Any bearer other than the new one gets a 401, a missing header included.
    return bearerOf(r) === 'Bearer new'
      ? json(200, { status: 'success', path: pathOf(r) })
      : json(401, { msg: 'expired' });
  };
}

// A channel set up beforehand, as after the start-up handshake: refreshes need it.
beforeEach(() => SessionKeys.set(SCRIPTED_KEYS.aes, SCRIPTED_KEYS.hmac));
// Runs after a failed test too, so fake timers and the spies on the global crypto.subtle do not
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('request headers', () => {
  it('sends the JSON headers, the bearer token and a device id made once and reused', async () => {
    const { api, store, transport } = setup(() => json(200, {}));
    await store.write('access_token', 'tok');
    await api.get('/a', { page: 2 });
    await api.post('/b', { x: 1 });
    const [first, second] = transport.sent;
    const deviceId = await store.read('device_id');
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first?.url).toBe('http://api.test/v1/a?page=2');
    expect(first?.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'X-Device-ID': deviceId,
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': 'Dravolix/1.0 (Android; FinTech)',
    });
    expect(second?.headers['X-Device-ID']).toBe(deviceId);
    expect(second?.body).toBe('{"x":1}');
  });

  it('makes one device id when the first requests go out together', async () => {
    const { api, store, transport } = setup(() => json(200, {}));
    // The store starts without an id and none of the three calls waits for another, so each could
    // make its own. They must share one, and the shared id must be the one that ends up stored.
    await Promise.all([api.get('/a'), api.get('/b'), api.post('/c', { x: 1 })]);
    const ids = transport.sent.map((r) => r.headers['X-Device-ID']);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toBe(await store.read('device_id'));
  });

  it('sends the login when the stored token can no longer be opened', async () => {
    const factory = new IDBFactory();
    // Both stores get the same factory and therefore the same database: this one writes the token
    // normally, the second finds it there but cannot decrypt it.
    await new BrowserSecureStore({ indexedDB: factory }).write('access_token', 'tok');
    // The same database read back by a keystore that can no longer open what it sealed.
    const subtle = {
      generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
      encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
      // Web Crypto reports a failed decryption as an OperationError, so the client meets the error
      // a real browser would give.
      decrypt: () => Promise.reject(new DOMException('tag mismatch', 'OperationError')),
    } as unknown as SubtleCrypto;
    const damaged = new BrowserSecureStore({ indexedDB: factory, subtle });
    const { api, transport } = setup(() => json(200, { status: 'success' }), damaged);
    expect((await api.post('/login', { username: 'u', password: 'p' })).status).toBe(200);
    // The unreadable token counts as absent: the login leaves without a bearer but still with a
    // device id, so the user can sign in again.
    expect(transport.sent[0]?.headers.Authorization).toBeUndefined();
    expect(transport.sent[0]?.headers['X-Device-ID']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('reads the token while the body is sealed, and signs before the headers go on', async () => {
    const { api, store, transport } = setup(() => json(200, {}));
    await store.write('access_token', 'tok');
    // These keys differ from the scripted ones, so the recorded body stays in its sealed {"data":
    // ...} form, as expected below. Under the scripted keys the other tests see plain JSON.
    SessionKeys.set(btoa('k'.repeat(16)), btoa('h'.repeat(32)));
    const read = vi.spyOn(store, 'read');
    // Starts below zero so that the test also fails when the encryption is never reached.
    let readsWhenSealed = -1;
    // Taken before the spy is set, otherwise the replacement would call itself; bound because
    // SubtleCrypto methods need their own object as `this`.
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    vi.spyOn(crypto.subtle, 'encrypt').mockImplementationOnce((...args) =>
      encrypt(...args).then((sealed) => {
        // Counts the store reads at the moment the sealing ends. A client that began reading only
        // after the sealing would leave 0 here.
        readsWhenSealed = read.mock.calls.length;
        return sealed;
      }),
    );
    await api.post('/b', { x: 1 });
    expect(readsWhenSealed).toBeGreaterThan(0);
    const sent = transport.sent[0];
    expect(sent?.headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Signature': expect.any(String) });
    expect(sent?.body).toMatch(/^\{"data":"[A-Za-z0-9+/=]+"\}$/);
  });

  it('fails the call unsent when the store cannot be read, with nothing left unhandled', async () => {
    const { api, store, transport } = setup(() => json(200, {}));
    // The body is still being prepared when this read fails. Vitest reports unhandled rejections
    // as errors of the run, so a promise the client abandoned would show up even though the call
    // itself fails properly.
    store.failReads = ['access_token'];
    const error = await failureOf(api.post('/b', { x: 1 }));
    expect(error.kind).toBe('unknown');
    expect(transport.sent).toHaveLength(0);
  });

  it('sends no Authorization header without a stored token', async () => {
    const { api, transport } = setup(() => json(200, {}));
    await api.get('/a');
    expect(transport.sent[0]?.headers.Authorization).toBeUndefined();
  });
});

describe('bodies without a JSON form', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a POST with NaN', (api) => api.post('/zunto/send', { amount: Number.NaN })],
    ['a PUT with Infinity', (api) => api.put('/users/1', { debt: Number.POSITIVE_INFINITY })],
    ['a POST with a real NaN', (api) => api.post('/zunto/send', { amount: real(Number.NaN) })],
  ])('%s fails the call with the client text and sends nothing', async (_name, call) => {
    const { api, transport } = setup(() => json(200, {}));
    let pending: Promise<unknown> | undefined;
    // encodeJson throws a TypeError on NaN and Infinity. The caller must receive that through the
    // promise and never as a throw from `post` or `put` itself, since code that handles only
    // rejections would miss it.
    expect(() => {
      pending = call(api);
    }).not.toThrow();
    const error = await failureOf(pending ?? Promise.resolve());
    expect(error.message).toBe('Erreur inattendue.');
    expect(error.response).toBeUndefined();
    expect(transport.sent).toHaveLength(0);
  });
});

// Two results are checked per answer: the text and the reachability flag. In these cases 502 and
// 503 mark the server as down, while 500 and 403 prove that it answers. The text is the answer's
// "msg" if it has one, but a 403 keeps its fixed text.
describe('reachability and texts', () => {
  it.each([
    ['a 502 with its msg', () => json(502, { msg: 'Passerelle HS' }), 'Passerelle HS', false],
    ['a 503 without a body', () => ({ status: 503, headers: {}, bodyText: '' }), 'Erreur inattendue.', false],
    ['a 500', () => json(500, { msg: 'boom' }), 'boom', true],
    ['a 403 with an object msg', () => json(403, { msg: { message: 'x' } }), 'Accès refusé.', true],
  ])('%s', async (_name, route, text, reachable) => {
    const { api, reachability } = setup(route);
    const error = await failureOf(api.get('/x'));
    expect(error.message).toBe(text);
    expect(reachability.value).toBe(reachable);
  });

  it.each([
    ['a 404', '/x', 404, false],
    ['a 401 on the login', '/login', 401, false],
    ['a renewable 401', '/x', 401, true],
  ])('settles %s at once unless a renewal may mend it', async (_name, path, status, waits) => {
    const { api, store } = setup(() => json(200, {}));
    await store.write('access_token', 'tok');
    const request: HttpRequest = {
      method: 'GET',
      baseUrl: 'http://api.test/v1',
      path,
      headers: {},
      extra: {},
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
    };
    const response = { status, headers: {}, data: { msg: 'non' }, request: { ...request } };
    const outcome = api.handleError(
      new HttpError({ kind: 'badResponse', request: { ...request }, response, message: `HTTP ${status}` }),
    );
    // Only the renewable 401 has to wait for the store and the network. The other two come back as
    // a plain value, already decided as a rejection, without a promise in between.
    expect(outcome instanceof Promise).toBe(waits);
    if (!waits) expect(outcome).toMatchObject({ type: 'reject' });
    // Lets the started renewal finish inside this test.
    await outcome;
  });

  it('marks the server reachable again on the next answer', async () => {
    let down = true;
    const { api, reachability } = setup(() => (down ? json(503, {}) : json(200, {})));
    await failureOf(api.get('/x'));
    expect(reachability.value).toBe(false);
    down = false;
    await api.get('/x');
    expect(reachability.value).toBe(true);
  });
});

describe('expired access token', () => {
  it.each([2, 5])(
    '%i concurrent 401s make one refresh and one re-send each with the new token',
    async (n) => {
      // The Promise constructor runs its callback synchronously, so `open` is set before its first
      // use; the `!` tells TypeScript so.
      let open!: () => void;
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const { api, store, transport, sessionChecks, reconnect } = setup(tokenServer({ refreshGate: gate }));
      await store.write('access_token', 'old');
      await store.write('refresh_token', 'r1');
      const calls = Array.from({ length: n }, (_, i) => api.get(`/item/${i}`));
      // Goes on once the refresh has been sent while the gate still withholds its answer, so the
      // renewal is really pending when the calls need it.
      await vi.waitFor(() =>
        expect(transport.pathsSent().filter((p) => p === '/v1/refresh')).toHaveLength(1),
      );
      open();
      const answers = await Promise.all(calls);
      expect(answers.map((a) => a.status)).toEqual(Array(n).fill(200));
      const paths = transport.pathsSent();
      expect(paths.filter((p) => p === '/v1/refresh')).toHaveLength(1);
      for (let i = 0; i < n; i++) {
        const sends = transport.sent.filter((r) => pathOf(r) === `/v1/item/${i}`);
        // Exactly two sends per call, in this order. With n = 5 that makes 10 item requests around
        // a single refresh.
        expect(sends.map(bearerOf)).toEqual(['Bearer old', 'Bearer new']);
      }
      expect(await store.read('refresh_token')).toBe('r2');
      // The socket reconnection and the session check follow the renewal, not the calls: one each,
      // whatever n is.
      expect(reconnect).toHaveBeenCalledTimes(1);
      expect(sessionChecks).toHaveBeenCalledTimes(1);
      expect(api.refreshInProgress).toBe(false);
    },
  );

  it('re-sends at once without a refresh when a newer token is already stored', async () => {
    const { api, store, transport } = setup(async (r) => {
      if (bearerOf(r) === 'Bearer old') {
        // Acts as another call that renewed the token while this request was under way: the 401
        // concerns "old", but the store already holds "new".
        await store.write('access_token', 'new');
        return json(401, {});
      }
      return json(200, { ok: true });
    });
    await store.write('access_token', 'old');
    await api.get('/x');
    expect(transport.pathsSent()).toEqual(['/v1/x', '/v1/x']);
  });

  it('takes a refresh answered 201 as success', async () => {
    const { api, store } = setup(tokenServer({ refreshStatus: 201 }));
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    expect((await api.get('/x')).status).toBe(200);
    expect(await store.read('access_token')).toBe('new');
  });

  it.each([
    ['no refresh token stored', undefined, {}],
    ['an answer without access token', 'r1', { data: { refresh_token: 'r2' } }],
    ['an empty access token', 'r1', { data: { access_token: '', refresh_token: 'r2' } }],
    ['an access token that is not text', 'r1', { data: { access_token: 7 } }],
  ])('a failed refresh (%s) wipes the store and reports the session end', async (_name, refresh, body) => {
    const { api, store, sessionChecks } = setup(tokenServer({ refreshBody: body }));
    await store.write('access_token', 'old');
    // A value that has nothing to do with the tokens, stored to show that the wipe empties the
    // whole store.
    await store.write('app_local_pin', '1234');
    if (refresh) await store.write('refresh_token', refresh);
    const error = await failureOf(api.get('/x'));
    expect(error.message).toBe('Session expirée. Veuillez vous reconnecter.');
    // The text is that of an ended session, yet the error still carries the 401 answer of the
    // original request.
    expect(error.response?.status).toBe(401);
    expect(store.snapshot()).toEqual({});
    expect(sessionChecks).toHaveBeenCalledTimes(1);
    expect(api.refreshInProgress).toBe(false);
  });

  it('a refresh without keys never sends the refresh token, and ends the session', async () => {
    const { api, store, transport } = setup(tokenServer());
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    // Undoes the keys set before each test. The refresh token may travel only over an established
    // channel, so without keys the renewal fails before anything is sent.
    SessionKeys.clear();
    const error = await failureOf(api.get('/x'));
    expect(error.message).toBe('Session expirée. Veuillez vous reconnecter.');
    expect(transport.pathsSent()).toEqual(['/v1/x']);
  });

  it('a refresh that gets no answer within 8 seconds wipes the store', async () => {
    vi.useFakeTimers();
    const { api, store, transport } = setup((r) => (pathOf(r) === '/v1/refresh' ? hang(r) : json(401, {})));
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    // The rejection gets its handler here, before the clock moves, so it is never unhandled while
    // the timers run.
    const result = failureOf(api.get('/x'));
    await vi.waitFor(() => expect(transport.pathsSent()).toContain('/v1/refresh'));
    // Index 0 is the refused /x request, index 1 the refresh. Both of its limits are 8 seconds,
    // and the hanging route makes them the only way out.
    expect(transport.sent[1]?.connectTimeoutMs).toBe(8000);
    expect(transport.sent[1]?.receiveTimeoutMs).toBe(8000);
    // The async form also lets promise callbacks run between timers, which the chain from time-out
    // to wipe to rejection needs.
    await vi.advanceTimersByTimeAsync(8000);
    expect((await result).message).toBe('Session expirée. Veuillez vous reconnecter.');
    expect(store.snapshot()).toEqual({});
  });

  it('sends the refresh with the device id, "Connection: close" and no bearer token', async () => {
    const { api, store, transport } = setup(tokenServer());
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    // Stored beforehand so that the header can be compared with a known value.
    await store.write('device_id', 'dev-1');
    await api.get('/x');
    const refresh = transport.sent.find((r) => pathOf(r) === '/v1/refresh');
    expect(refresh?.headers).toMatchObject({ 'X-Device-ID': 'dev-1', Connection: 'close' });
    expect(refresh?.headers.Authorization).toBeUndefined();
    expect(refresh?.body).toBe('{"refresh_token":"r1"}');
  });

  it('a waiter whose 15 seconds run out fails alone and leaves the refresh running', async () => {
    vi.useFakeTimers();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const { api, store, transport } = setup(tokenServer({ refreshGate: gate }));
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    const first = api.get('/first');
    await vi.waitFor(() => expect(transport.pathsSent()).toContain('/v1/refresh'));
    // Gets its own 401 while the first call's refresh is pending, so it waits for that one and
    // starts none itself.
    const second = failureOf(api.get('/second'));
    await vi.advanceTimersByTimeAsync(15_000);
    const late = await second;
    expect(late.message).toBe('Réseau instable. Veuillez réessayer.');
    // Reported as a time-out without an answer, not as a 401, so the caller sees a passing network
    // problem and not the end of the session.
    expect(late.kind).toBe('connectionTimeout');
    expect(late.response).toBeUndefined();
    expect(api.refreshInProgress).toBe(true);
    // The refresh outlived the waiter: once answered, it still serves the first call, and the
    // count below shows that no second one was sent.
    open();
    expect((await first).status).toBe(200);
    expect(transport.pathsSent().filter((p) => p === '/v1/refresh')).toHaveLength(1);
  });

  it('a re-sent request refused again is not refreshed again', async () => {
    const { api, store, transport } = setup((r) =>
      pathOf(r) === '/v1/refresh'
        ? json(200, { data: { access_token: 'new', refresh_token: 'r2' } })
        : json(401, {}),
    );
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    const error = await failureOf(api.get('/x'));
    // The second 401 gives the ordinary text for that status, not the one for an ended session.
    // The three sends below show that the client stops after one renewal and one re-send, which
    // keeps it out of an endless loop.
    expect(error.message).toBe('Session expirée ou appareil non autorisé.');
    expect(transport.pathsSent()).toEqual(['/v1/x', '/v1/refresh', '/v1/x']);
  });

  it.each([
    ['no access token', undefined],
    ['an empty access token', ''],
  ])('a 401 with %s stored (signed out meanwhile) fails alone: no refresh, no wipe', async (_, token) => {
    const { api, store, transport, sessionChecks } = setup(tokenServer());
    if (token !== undefined) await store.write('access_token', token);
    await store.write('refresh_token', 'r1');
    // With an id already stored the request has none to create, so the store must be exactly the
    // same before and after.
    await store.write('device_id', 'dev-1');
    await store.write('app_local_pin', '1234');
    const before = store.snapshot();
    const error = await failureOf(api.get('/x'));
    // No access token means that nobody is signed in any more. Renewing with the leftover refresh
    // token would bring back a closed session, and a wipe could hit a sign-in under way.
    expect(error.message).toBe('Session expirée ou appareil non autorisé.');
    expect(error.response?.status).toBe(401);
    expect(transport.pathsSent()).toEqual(['/v1/x']);
    expect(store.snapshot()).toEqual(before);
    expect(sessionChecks).not.toHaveBeenCalled();
    expect(api.refreshInProgress).toBe(false);
  });

  it.each<[string, boolean | string[]]>([
    ['every read', true],
    ['the access token read', ['access_token']],
    ['the refresh token read', ['refresh_token']],
  ])(
    'a store failing on %s during a 401 fails that call alone, with the client error',
    async (_name, failing) => {
      let broken = true;
      const { api, store, transport } = setup((r) => {
        if (pathOf(r) === '/v1/refresh')
          return json(200, { data: { access_token: 'new', refresh_token: 'r2' } });
        if (bearerOf(r) === 'Bearer new') return json(200, { ok: true });
        // The store breaks only when the 401 is answered: the request has already read its token
        // and gone out, so the failure falls within the renewal.
        if (broken) store.failReads = failing;
        return json(401, {});
      });
      await store.write('access_token', 'old');
      await store.write('refresh_token', 'r1');
      const first = await failureOf(api.get('/first'));
      expect(first).toBeInstanceOf(HttpError);
      // A flag left set here would make later 401s wait for a refresh that never ends.
      expect(api.refreshInProgress).toBe(false);

      broken = false;
      store.failReads = false;
      // Written again so that the second half starts from the same tokens, whatever the first
      // failure left behind.
      await store.write('access_token', 'old');
      await store.write('refresh_token', 'r1');
      // The count is relative, so the check holds whether or not the first call got as far as
      // sending a refresh.
      const refreshesBefore = transport.pathsSent().filter((p) => p === '/v1/refresh').length;
      expect((await api.get('/second')).status).toBe(200);
      expect(transport.pathsSent().filter((p) => p === '/v1/refresh')).toHaveLength(refreshesBefore + 1);
    },
  );

  it.each(['/login', '/refresh'])('a 401 on %s is an ordinary failure', async (path) => {
    const { api, store, transport } = setup(() => json(401, { msg: 'Identifiants incorrects.' }));
    await store.write('refresh_token', 'r1');
    const error = await failureOf(api.post(path, {}));
    // The fixed 401 text wins over the answer's own "msg", and the single send shows that neither
    // path triggers a renewal, even with a refresh token stored.
    expect(error.message).toBe('Session expirée ou appareil non autorisé.');
    expect(transport.sent).toHaveLength(1);
  });

  it('a 401 on a path that merely contains "/refresh" is refreshed', async () => {
    const { api, store, transport } = setup(tokenServer());
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    await api.get('/wallet/refresh-balance');
    // The exemption covers the refresh endpoint itself and not every path with that text in it:
    // this one goes through refusal, renewal and re-send.
    expect(transport.pathsSent()).toEqual([
      '/v1/wallet/refresh-balance',
      '/v1/refresh',
      '/v1/wallet/refresh-balance',
    ]);
  });

  it('a re-sent request that fails reports its own error', async () => {
    const { api, store } = setup((r) => {
      if (pathOf(r) === '/v1/refresh')
        return json(200, { data: { access_token: 'new', refresh_token: 'r2' } });
      return bearerOf(r) === 'Bearer new' ? json(500, { msg: 'Solde insuffisant' }) : json(401, {});
    });
    await store.write('access_token', 'old');
    await store.write('refresh_token', 'r1');
    // The re-send gets a 500, and its "msg" reaches the caller in place of the first 401, so a
    // business refusal is not mistaken for a session problem.
    expect((await failureOf(api.post('/zunto/send', { a: 1 }))).message).toBe('Solde insuffisant');
  });
});
