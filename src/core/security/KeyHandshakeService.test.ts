// @vitest-environment node
import { constants, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import type { TransportRequest } from '@/core/network/http/HttpTransport';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { setLogSink } from '@/core/util/log';
import { json, type Route, ScriptedTransport } from '@/test/ScriptedTransport';
import { KeyHandshakeService } from './KeyHandshakeService';
import { SessionKeys } from './SessionKeys';

/**
 * 32 random bytes in base64, a length the handshake accepts for an AES key.
 */
const AES = randomBytes(32).toString('base64');
const HMAC = randomBytes(32).toString('base64');

/** Answers like the server: the keys JSON (or a raw text) sealed to the posted public key, block by block. */
function sealedKeys(request: TransportRequest, keys: unknown, blockPlain = 245): string {
  const publicKey = JSON.parse(request.body ?? '{}').public_key as string;
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
  // A Buffer is sealed as it stands, which lets a test send text that is not JSON; other values
  // are serialised first.
  const plain = Buffer.from(keys instanceof Buffer ? keys : JSON.stringify(keys));
  const blocks: Buffer[] = [];
  // PKCS#1 v1.5 padding takes at least 11 bytes of a block, so 245 plain bytes need a modulus of
  // 256 bytes or more. A text of 425 bytes becomes blocks of 245 and 180.
  for (let at = 0; at < plain.length; at += blockPlain) {
    blocks.push(
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, plain.subarray(at, at + blockPlain)),
    );
  }
  return Buffer.concat(blocks).toString('base64');
}

/**
 * The keys are sealed when the request arrives, not when the route is built, since the public key
 * is known only from the posted body. One route can therefore serve several handshakes.
 */
const answering =
  (status: number, keys: unknown = { aes_key: AES, hmac_key: HMAC }): Route =>
  (request) =>
    json(status, { status: 'success', data: { encrypted_keys: sealedKeys(request, keys) } });

/**
 * Each call builds its own locator, store and transport, but SessionKeys are shared by the whole
 * module and carry over between two setups in one test.
 */
function setup(route: Route, stored: Record<string, string> = {}) {
  const locator = new ServiceLocator();
  // Built here rather than inside the factory so that the test holds the very store the service
  // will get from the locator.
  const store = new GatedStore(stored);
  const transport = new ScriptedTransport(route);
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
  locator.registerLazySingleton(
    ApiClient,
    () => new ApiClient(locator, { baseUrl: 'http://s.test', transport }),
  );
  return { service: new KeyHandshakeService(locator), store, transport, locator };
}

/**
 * The field names serve twice: as the names in the handshake answer and as the keys under which
 * the store keeps the pair.
 */
const newPair = () => ({
  aes_key: randomBytes(32).toString('base64'),
  hmac_key: randomBytes(32).toString('base64'),
});

/** A store that can hold a write back until the test lets it go. */
class GatedStore extends MemorySecureStore {
  beforeWrite: (key: string, value: string | undefined) => Promise<void> | undefined = () => undefined;

  override async write(key: string, value: string | undefined): Promise<void> {
    // The wait comes before the real write, so while a write is held back the store still shows
    // the earlier value.
    await this.beforeWrite(key, value);
    return super.write(key, value);
  }
}

/**
 * The AES key has 16 bytes where the fresh one has 32; both lengths are accepted, and the pairs
 * cannot be confused.
 */
const OLD = { aes_key: randomBytes(16).toString('base64'), hmac_key: randomBytes(32).toString('base64') };

beforeEach(() => SessionKeys.clear());
afterEach(() => setLogSink(() => {}));

describe('KeyHandshakeService.perform', () => {
  it('posts a plain, unsigned public key and keeps the keys it gets back', async () => {
    const { service, store, transport } = setup(answering(200), OLD);
    await service.perform();
    const sent = transport.sent[0];
    expect(new URL(sent?.url ?? '').pathname).toBe('/handshake');
    // Exactly one field, under its own name: the body was not wrapped in a {"data": ...} envelope.
    expect(Object.keys(JSON.parse(sent?.body ?? '{}'))).toEqual(['public_key']);
    expect(sent?.headers['X-Signature']).toBeUndefined();
    expect(sent?.headers['X-Device-ID']).toBeTruthy();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual([AES, HMAC]);
    expect(store.snapshot()).toMatchObject({ aes_key: AES, hmac_key: HMAC });
  });

  // With the 300 characters of padding the JSON has 425 bytes, which takes two blocks; without
  // them it has 116 and fits in one. The extra field is ignored.
  it('joins answers of more than one RSA block', async () => {
    const { service } = setup((r) =>
      json(200, {
        data: { encrypted_keys: sealedKeys(r, { aes_key: AES, hmac_key: HMAC, pad: 'x'.repeat(300) }) },
      }),
    );
    await service.perform();
    expect(SessionKeys.aesKey).toBe(AES);
  });

  it('leaves keys and store as they were on an answer 201', async () => {
    const { service, store } = setup(answering(201), OLD);
    // These texts differ from both the stored and the offered pair, so the check below shows that
    // neither replaced them.
    SessionKeys.set('mem-aes', 'mem-hmac');
    await service.perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual(['mem-aes', 'mem-hmac']);
    expect(store.snapshot()).toMatchObject(OLD);
  });

  it.each<[string, Route]>([
    ['no network', () => Promise.reject(new TypeError('fetch failed'))],
    ['an error status', () => json(500, { msg: 'down' })],
    ['no encrypted_keys', () => json(200, { data: {} })],
    [
      'cipher text that is not ours',
      () => json(200, { data: { encrypted_keys: randomBytes(256).toString('base64') } }),
    ],
    ['a missing hmac key', answering(200, { aes_key: AES })],
    [
      'an AES key of 24 bytes',
      answering(200, { aes_key: randomBytes(24).toString('base64'), hmac_key: HMAC }),
    ],
    ['an empty hmac key', answering(200, { aes_key: AES, hmac_key: '' })],
  ])('falls back to the stored keys on %s', async (_name, route) => {
    // Each case throws before `keys` is assigned, which sends perform() into its catch, where the
    // stored pair is read.
    const withKeys = setup(route, OLD);
    await withKeys.service.perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual([OLD.aes_key, OLD.hmac_key]);
    SessionKeys.clear();
    // With an empty store the same fallback reads undefined twice, and perform() still resolves.
    const without = setup(route);
    await without.service.perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual([undefined, undefined]);
  });

  it('keeps fresh keys in memory when storing them fails', async () => {
    const { service, store } = setup(answering(200));
    // writePair catches the failed write itself, so perform() resolves and the pair set in memory
    // beforehand stays.
    store.failWrites = ['aes_key', 'hmac_key'];
    await service.perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual([AES, HMAC]);
  });

  it('quotes nothing of a decrypted answer that is not JSON in its log line', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { service } = setup((r) =>
      json(200, { data: { encrypted_keys: sealedKeys(r, Buffer.from(`aes_key=${AES}`)) } }),
    );
    await service.perform();
    // Shows that the failure really was logged; without this, the next check would also pass on an
    // empty log.
    expect(lines.some((l) => l.startsWith('🚨 ERREUR HANDSHAKE RSA: '))).toBe(true);
    // A parser's message may quote just a shortened piece of its input, so the start of the key is
    // searched for, not the whole key.
    expect(lines.join('\n')).not.toContain(AES.slice(0, 12));
  });

  it('keeps the stored pair whole when handshakes overlap and their writes interleave', async () => {
    const pairs = [newPair(), newPair()];
    let served = 0;
    let releaseFirst: (() => void) | undefined;
    const { store, locator } = setup(async (r) => {
      // Pairs go out in order of arrival: pairs[0] belongs to whichever handshake posts first,
      // which need not be `first`.
      const pair = pairs[served++];
      // The second answer comes only once the first handshake is writing its keys.
      if (served === 2) await vi.waitFor(() => expect(releaseFirst).toBeDefined());
      return json(200, { data: { encrypted_keys: sealedKeys(r, pair) } });
    });
    // Holds back only the HMAC key of pairs[0]. Its AES key is already in the store by then, so
    // the pair is half written.
    store.beforeWrite = (key, value) =>
      key === 'hmac_key' && value === pairs[0]?.hmac_key
        ? new Promise<void>((resolve) => {
            releaseFirst = resolve;
          })
        : undefined;
    const first = new KeyHandshakeService(locator).perform();
    // A second service on the same locator shares the store, and the queue of pair writes is kept
    // per store, not per service.
    const second = new KeyHandshakeService(locator).perform();
    await vi.waitFor(() => expect(releaseFirst).toBeDefined());
    // Gives the second handshake time to take its answer and queue its write. Unqueued writes
    // could run AES 0, AES 1, HMAC 1, HMAC 0 and leave a mixed pair; queued, pair 1 starts after
    // HMAC 0.
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseFirst?.();
    await Promise.all([first, second]);
    const stored = { aes_key: await store.read('aes_key'), hmac_key: await store.read('hmac_key') };
    expect(stored).toEqual({ aes_key: SessionKeys.aesKey, hmac_key: SessionKeys.hmacKey });
    // Compares whole pairs, so a mix of the two would fail even if memory and store agreed on it.
    expect(pairs).toContainEqual(stored);
  });

  it('leaves no half-written pair in the store when the second write fails', async () => {
    const { service, store } = setup(answering(200), OLD);
    // The AES key is written first and succeeds, so the old pair is already broken when the HMAC
    // write fails; removing both entries is what keeps the store consistent.
    store.failWrites = ['hmac_key'];
    await service.perform();
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual([AES, HMAC]);
    const stored = [await store.read('aes_key'), await store.read('hmac_key')];
    expect([
      [undefined, undefined],
      [AES, HMAC],
    ]).toContainEqual(stored);
  });

  it('fails only when the fallback read of the stored keys fails', async () => {
    const { service, store } = setup(() => json(500, {}));
    // The status 500 leads to the fallback, whose reads stand in the catch block, outside any try,
    // so their error reaches the caller.
    store.failReads = ['aes_key'];
    await expect(service.perform()).rejects.toThrow();
  });
});
