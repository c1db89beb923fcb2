// @vitest-environment node
import { createHmac, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import type { TransportRequest } from '@/core/network/http/HttpTransport';
import type { HttpRequest } from '@/core/network/http/types';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { json, ScriptedTransport } from '@/test/ScriptedTransport';
import { HandshakeRecoveryInterceptor } from './HandshakeRecoveryInterceptor';
import { SessionKeys } from './SessionKeys';
import { SharedHandshake } from './SharedHandshake';

interface Keys {
  aes: string;
  hmac: string;
}

/**
 * Random on every call, so signing with a fresh pair is how a test gets its request refused.
 */
const newKeys = (): Keys => ({
  aes: randomBytes(32).toString('base64'),
  hmac: randomBytes(32).toString('base64'),
});

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What one handshake leads to: a pair goes to both server and client, 'same' changes neither side,
 * and 'fail' rejects the exchange.
 */
type Outcome = Keys | 'same' | 'fail';

/**
 * A server that holds one pair of keys and refuses, as the real one does, any GET not signed with
 * them; each handshake hands out a new pair (or what `handshake` decides).
 */
function setup(options: { handshake?: (n: number) => Promise<Outcome> } = {}) {
  // No test is given this first pair, so a client signing with a pair of its own is refused until
  // a handshake replaces both.
  let held = newKeys();
  let handshakes = 0;
  // Each request reaching the server takes the next gate off the front and waits for its promise;
  // with no gate left, or one that returns undefined, nothing holds it.
  const gates: Array<(r: TransportRequest) => Promise<void> | undefined> = [];
  const transport = new ScriptedTransport(async (r) => {
    await gates.shift()?.(r);
    const path = new URL(r.url).pathname;
    // The key is read after the gate, so a request held back is checked against the keys of its
    // release, not of its arrival.
    const signature = createHmac('sha256', Buffer.from(held.hmac, 'base64'))
      .update(`${path}${r.headers['X-Timestamp']}${r.headers['X-Nonce']}`)
      .digest('hex');
    if (r.headers['X-Signature'] !== signature) {
      return json(403, { status: 'error', msg: 'Security handshake required' });
    }
    return json(200, { status: 'success', path });
  });
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => new MemorySecureStore());
  locator.registerLazySingleton(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
  const api = new ApiClient(locator, {
    baseUrl: 'http://api.test',
    transport,
    performHandshake: async () => {
      handshakes += 1;
      // The wait keeps the handshake running while the other refusals come in, so they join it
      // rather than start their own.
      await later(20);
      const outcome = options.handshake ? await options.handshake(handshakes) : newKeys();
      if (outcome === 'fail') throw new Error('no answer');
      // "same": the exchange left the client's keys as they were (an answer 201, say).
      if (outcome === 'same') return;
      // Server and client change in one synchronous step, so no request is checked with only one
      // side renewed.
      held = outcome;
      SessionKeys.set(held.aes, held.hmac);
    },
  });
  const signWith = (keys: Keys) => SessionKeys.set(keys.aes, keys.hmac);
  return {
    api,
    transport,
    gates,
    signWith,
    get handshakes() {
      return handshakes;
    },
  };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

// Keys set by one test would otherwise still sign the requests of the next.
beforeEach(() => SessionKeys.clear());

describe('HandshakeRecoveryInterceptor', () => {
  it('passes on at once a failure that is no refusal for want of keys', () => {
    const interceptor = new HandshakeRecoveryInterceptor(
      () => {
        throw new Error('no re-send expected');
      },
      new SharedHandshake(() => Promise.reject(new Error('no handshake expected'))),
    );
    const request: HttpRequest = {
      method: 'GET',
      baseUrl: 'http://api.test',
      path: '/x',
      headers: {},
      extra: {},
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
    };
    // The status is that of a refusal, but the text lacks "Security handshake required"; recovery
    // needs both.
    const response = { status: 403, headers: {}, data: { msg: 'Accès refusé.' }, request };
    const error = new HttpError({ kind: 'badResponse', request, response });
    // The strict match on a plain outcome also shows that nothing was awaited: a promise would not
    // equal it.
    expect(interceptor.onError(error)).toStrictEqual({ type: 'next', error });
  });

  it('lets requests refused together share one handshake, each re-sent under its keys', async () => {
    const server = setup();
    server.signWith(newKeys());
    const answers = await Promise.all([1, 2, 3, 4].map((i) => server.api.get(`/item/${i}`)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(server.handshakes).toBe(1);
    // Four refused sends and four re-sends.
    expect(server.transport.sent).toHaveLength(8);
  });

  it('re-sends without another handshake a request refused after one already renewed the keys', async () => {
    const server = setup();
    server.signWith(newKeys());
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The second request's refusal arrives only once the first recovery is over.
    server.gates.push(
      () => undefined,
      () => held,
    );
    const first = server.api.get('/first');
    const second = server.api.get('/second');
    expect((await first).status).toBe(200);
    // The second request was signed under the old pair and is now checked against the new one, so
    // it gets a 403. The current HMAC key already differs from the one that signed it, and
    // recovery goes straight to the re-send.
    release();
    expect((await second).status).toBe(200);
    expect(server.handshakes).toBe(1);
  });

  it.each<[string, () => Promise<Outcome>]>([
    ['fails', async () => 'fail'],
    ['brings back the keys the request was refused with', async () => 'same'],
  ])('reports the refusal as "Accès refusé." when the handshake %s, re-sending nothing', async (_n, h) => {
    const server = setup({ handshake: h });
    server.signWith(newKeys());
    const error = await failureOf(server.api.get('/profile'));
    expect(error.message).toBe('Accès refusé.');
    expect(error.response?.status).toBe(403);
    // In the 'same' case the handshake succeeds, but the current HMAC key is still the refused
    // one, so a re-send would only be refused again.
    expect(server.transport.sent).toHaveLength(1);
    expect(server.handshakes).toBe(1);
  });

  it('runs a new handshake for a refusal that comes after an earlier recovery ended', async () => {
    const server = setup();
    server.signWith(newKeys());
    expect((await server.api.get('/a')).status).toBe(200);
    // The client swaps the renewed keys for a pair the server does not hold. The refused keys are
    // then the current ones and no handshake is running, so a second one is due.
    server.signWith(newKeys());
    expect((await server.api.get('/b')).status).toBe(200);
    expect(server.handshakes).toBe(2);
  });
});
