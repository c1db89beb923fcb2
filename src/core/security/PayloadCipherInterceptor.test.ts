/*
 * Checks, without any network, how request bodies are sealed, how answers are opened and how
 * requests are signed. Requests are built by hand and given straight to the cipher or the signer,
 * and sealed bodies are opened again with the key expected to have made them. Both classes take
 * their keys from the shared SessionKeys, which is refilled before each test, so a test that needs
 * missing or other keys changes them before its call. Handshake, clock and nonce are passed in,
 * which lets a test count runs, force failures and predict exact headers.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpMethod, HttpRequest, HttpResponse } from '@/core/network/http/types';
import { setLogSink } from '@/core/util/log';
import { toBase64 } from './bytes';
import { openText, sealText } from './cryptoPrimitives';
import { MissingKeysError } from './MissingKeysError';
import { PayloadCipherInterceptor } from './PayloadCipherInterceptor';
import { RequestSigner, signedText } from './RequestSigner';
import { SessionKeys } from './SessionKeys';

/**
 * 32 and 16 bytes are both valid AES key lengths, so either key can seal, and a text sealed under
 * one shows which key was in use.
 */
const KEY_A = toBase64(new Uint8Array(32).fill(1));
const KEY_B = toBase64(new Uint8Array(16).fill(2));
const HMAC = toBase64(new Uint8Array(32).fill(3));

/**
 * `over` is spread last, so an explicit `body: undefined` removes the body built here. Without
 * overrides the body is {"amount":1}.
 */
function makeRequest(over: Partial<HttpRequest> = {}): HttpRequest {
  const data = over.data ?? { amount: 1 };
  return {
    method: 'POST',
    baseUrl: 'http://s.test/api',
    path: '/zunto/send',
    headers: {},
    data,
    body: encodeJson(data),
    extra: {},
    connectTimeoutMs: 1,
    receiveTimeoutMs: 1,
    ...over,
  };
}

/**
 * Its default handshake brings no keys, so it suits only the tests where SessionKeys already hold
 * what is needed.
 */
const cipher = new PayloadCipherInterceptor();
const envelopeOf = (r: HttpRequest) => (JSON.parse(r.body ?? '{}') as { data: string }).data;

/** A cipher whose handshake counts its runs and leaves `keys` (or fails when given none). */
function cipherWithHandshake(keys: [string | undefined, string | undefined] | 'fails') {
  const handshake = vi.fn(async () => {
    // Rejects before touching SessionKeys, so the keys stay as the test left them.
    if (keys === 'fails') throw new Error('store unreadable');
    SessionKeys.set(...keys);
  });
  return { cipher: new PayloadCipherInterceptor(handshake), handshake };
}

/**
 * The two callbacks go to one `then`, so the error thrown on an unexpected success skips the
 * second callback and fails the test directly.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<HttpError> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => {
      if (error instanceof HttpError) return error;
      throw error;
    },
  );
}

beforeEach(() => SessionKeys.set(KEY_A, HMAC));
// Puts the real `crypto.subtle.encrypt` back after the test that makes it reject.
afterEach(() => vi.restoreAllMocks());

describe('encryptRequest', () => {
  it('replaces the body with an envelope of the JSON text', async () => {
    const sealed = await cipher.encryptRequest(makeRequest());
    expect(Object.keys(JSON.parse(sealed.body ?? ''))).toEqual(['data']);
    // Byte for byte the JSON writer's text, since that text is what gets signed.
    expect(sealed.body).toBe(encodeJson({ data: envelopeOf(sealed) }));
    expect(await openText(KEY_A, envelopeOf(sealed))).toBe('{"amount":1}');
  });

  it.each<[string, Partial<HttpRequest>]>([
    ['a GET', { method: 'GET' as HttpMethod }],
    ['a DELETE', { method: 'DELETE' as HttpMethod }],
    ['no body', { body: undefined }],
    ['the handshake', { path: '/handshake' }],
    ['a socket path', { path: '/ws/notify' }],
  ])('leaves %s alone, even without keys and without a handshake', async (_name, over) => {
    SessionKeys.clear();
    const { cipher, handshake } = cipherWithHandshake('fails');
    const request = makeRequest(over);
    // Identity, not equality: the request comes back as the same object, with no copy made and no
    // extras added.
    expect(await cipher.encryptRequest(request)).toBe(request);
    expect(handshake).not.toHaveBeenCalled();
  });

  it.each<[string, [string | undefined, string | undefined]]>([
    ['no keys', [undefined, undefined]],
    ['no AES key', [undefined, HMAC]],
    ['no HMAC key', [KEY_A, undefined]],
    ['an AES key of no usable length', [toBase64(new Uint8Array(7)), HMAC]],
  ])('with %s runs the handshake first and seals under its keys', async (_name, keys) => {
    // The HMAC key counts too, although sealing uses the AES key alone: a sealed body that cannot
    // be signed could not be sent either. The 7-byte key is present but has no AES length, so it
    // is treated as missing.
    SessionKeys.set(...keys);
    const { cipher, handshake } = cipherWithHandshake([KEY_B, HMAC]);
    const sealed = await cipher.encryptRequest(makeRequest());
    expect(handshake).toHaveBeenCalledTimes(1);
    // Opens under KEY_B only if the cipher reads the AES key again after the handshake instead of
    // keeping the one it started with.
    expect(await openText(KEY_B, envelopeOf(sealed))).toBe('{"amount":1}');
  });

  it.each<[string, [string | undefined, string | undefined] | 'fails']>([
    ['brings no keys', [undefined, undefined]],
    ['brings an AES key alone', [KEY_B, undefined]],
    ['fails', 'fails'],
  ])('fails the call unsent when the handshake %s', async (_name, outcome) => {
    SessionKeys.clear();
    const { cipher } = cipherWithHandshake(outcome);
    // The cipher logs a handshake's rejection and then checks the keys again, so all three
    // outcomes end in the same error.
    const error = await rejectionOf(cipher.encryptRequest(makeRequest()));
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe('Clés de cryptage manquantes (Handshake échoué)');
    expect(error.response).toBeUndefined();
    // The error carries the request as it was given, with its body still plain.
    expect(error.request.body).toBe('{"amount":1}');
  });

  it('fails the call when sealing fails, rather than send the body as it was', async () => {
    // Both keys are valid here, so the failure comes from the encryption itself and must not be
    // reported as missing keys.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new DOMException('boom', 'OperationError'));
    const error = await rejectionOf(cipher.encryptRequest(makeRequest()));
    expect(error).not.toBeInstanceOf(MissingKeysError);
    expect(error.kind).toBe('unknown');
  });

  it('keeps the envelope of a re-send under the same key, and reseals it under a new one', async () => {
    const sealed = await cipher.encryptRequest(makeRequest());
    // The extras copied along hold the plain text and the key that sealed it; together with
    // `isRetry` they decide whether the envelope can stay.
    const again = { ...sealed, extra: { ...sealed.extra, isRetry: true } };
    expect((await cipher.encryptRequest(again)).body).toBe(sealed.body);
    SessionKeys.set(KEY_B, HMAC);
    const resealed = await cipher.encryptRequest(again);
    // The new envelope is made from the plain text in the extras. Sealing the current body instead
    // would open to {"data":...}, an envelope inside an envelope.
    expect(await openText(KEY_B, envelopeOf(resealed))).toBe('{"amount":1}');
  });

  it.each([
    ['the keys are gone', undefined],
    ['it was never sealed', KEY_A],
  ])('seals a re-send whose body is plain when %s', async (_name, current) => {
    // With `current` undefined both keys are missing; with KEY_A both are set. In the first case
    // the recorded key and the current key are both undefined, and that match must not pass the
    // plain body off as already sealed.
    SessionKeys.set(current, current && HMAC);
    const { cipher, handshake } = cipherWithHandshake([KEY_B, HMAC]);
    const again = await cipher.encryptRequest(makeRequest({ extra: { isRetry: true } }));
    expect(handshake).toHaveBeenCalledTimes(current ? 0 : 1);
    // The key in use by now: KEY_B after the handshake, KEY_A when none was needed.
    expect(await openText(SessionKeys.aesKey ?? '', envelopeOf(again))).toBe('{"amount":1}');
  });
});

describe('decryptResponse', () => {
  const answer = (data: unknown, path = '/profile'): HttpResponse => ({
    status: 200,
    headers: {},
    data,
    request: makeRequest({ path, method: 'GET' }),
  });

  it('replaces the whole body with the opened envelope', async () => {
    const inner = { status: 'success', data: { balance: 12 } };
    const opened = await cipher.decryptResponse(
      answer({ data: await sealText(KEY_A, JSON.stringify(inner)) }),
    );
    // The inner object has a `data` of its own, so this would fail if only the outer `data` were
    // replaced.
    expect(opened.data).toEqual(inner);
  });

  it('passes an envelope that opens to no JSON on, quoting nothing of it in its log line', async () => {
    const lines: string[] = [];
    // The sink is shared by all logging, hence the `finally` that replaces it even when an
    // expectation fails.
    setLogSink((line) => lines.push(line));
    try {
      const response = answer({ data: await sealText(KEY_A, 'balance=98765 pin=4321') });
      expect((await cipher.decryptResponse(response)).data).toEqual(response.data);
    } finally {
      setLogSink(() => {});
    }
    // Without this line the next check would also pass when nothing was logged at all.
    expect(lines.some((l) => l.startsWith('🚨 [EncryptionTracker] ERREUR DE DÉCRYPTAGE: '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/98765|4321|balance/);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['an object "data"', async () => answer({ status: 'success', data: { a: 1 } })],
    ['a list "data"', async () => answer({ data: [1, 2] })],
    ['a text that is no envelope', async () => answer({ data: 'OK' })],
    ['no "data"', async () => answer({ msg: 'x' })],
    ['a body that is not an object', async () => answer('plain text')],
    ['an envelope under another key', async () => answer({ data: await sealText(KEY_B, '{}') })],
    ['the handshake answer', async () => answer({ data: await sealText(KEY_A, '{}') }, '/handshake')],
  ])('passes %s on unchanged', async (_name, make) => {
    // Only the handshake case holds an envelope that KEY_A could open; its path alone keeps it
    // closed, or the body would become {}.
    const response = await make();
    expect((await cipher.decryptResponse(response)).data).toEqual(response.data);
  });
});

describe('RequestSigner', () => {
  it('signs path with base path, the body as sent, timestamp and nonce', async () => {
    const signer = new RequestSigner(
      () => 1_700_000_000_123.9,
      () => 'n-1',
    );
    const signed = await signer.onRequest(makeRequest({ query: { x: 1 } }));
    // The fraction is cut off, not rounded: 1700000000123.9 gives 123 at the end, where rounding
    // would give 124.
    expect(signed.headers['X-Timestamp']).toBe('1700000000123');
    expect(signed.headers['X-Nonce']).toBe('n-1');
    // The parts are joined without separators, and the query x=1 is not among them.
    expect(signedText(signed, '1700000000123', 'n-1')).toBe('/api/zunto/send{"amount":1}1700000000123n-1');
    expect(signed.headers['X-Signature']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('replaces old signature headers whatever their case and keeps the others', async () => {
    const signer = new RequestSigner(
      () => 1_700_000_000_000,
      () => 'n-2',
    );
    // Object keys are case-sensitive, so merely assigning 'X-Signature' would leave 'x-signature'
    // beside it with the old value.
    const request = makeRequest({
      headers: { A: '1', 'x-signature': 'old', 'X-NONCE': 'old', 'x-Timestamp': 'old', B: '2' },
    });
    const signed = await signer.onRequest(request);
    expect(signed.headers).toEqual({
      A: '1',
      B: '2',
      'X-Timestamp': '1700000000000',
      'X-Nonce': 'n-2',
      'X-Signature': createHmac('sha256', Buffer.from(HMAC, 'base64'))
        .update(signedText(signed, '1700000000000', 'n-2'))
        .digest('hex'),
    });
    // The signer works on a copy; the caller's request keeps its old headers.
    expect(request.headers['x-signature']).toBe('old');
  });

  it.each([
    ['the handshake', makeRequest({ path: '/handshake' })],
    ['a socket path', makeRequest({ path: '/ws' })],
  ])('leaves %s unsigned', async (_name, request) => {
    expect((await new RequestSigner().onRequest(request)).headers['X-Signature']).toBeUndefined();
  });

  const withoutBody: Array<[string, Partial<HttpRequest>]> = [
    ['a GET', { method: 'GET', body: undefined, data: undefined }],
    ['a DELETE', { method: 'DELETE', body: undefined, data: undefined }],
    ['a POST without body', { body: undefined, data: undefined }],
  ];

  it.each(withoutBody)('sends %s unsigned when a key is missing', (_name, over) => {
    // Only the AES key is missing, yet no signature is made, so an HMAC key alone is not enough.
    SessionKeys.set(undefined, HMAC);
    expect(new RequestSigner().onRequest(makeRequest(over)).headers['X-Signature']).toBeUndefined();
  });

  it.each<[string, Partial<HttpRequest>]>([
    ['a POST', {}],
    ['a PUT', { method: 'PUT' }],
    ['a PATCH', { method: 'PATCH' }],
  ])('fails %s with a body unsent when a key is missing', (_name, over) => {
    SessionKeys.set(KEY_A, undefined);
    // Wrapped in a function because onRequest throws synchronously, and toThrow has to make the
    // call itself.
    const signing = () => new RequestSigner().onRequest(makeRequest(over));
    expect(signing).toThrow(MissingKeysError);
    expect(signing).toThrow('Clés HMAC manquantes');
  });

  it.each([
    ...withoutBody.map(([name, over]) => [name, over, false] as const),
    ['a POST with a body', {}, true] as const,
  ])('when signing fails, %s goes on unsigned unless it has a body', (_name, over, fails) => {
    // Both keys are set, so the broken clock is the only reason signing fails.
    const signer = new RequestSigner(() => {
      throw new Error('no clock');
    });
    const signing = () => signer.onRequest(makeRequest(over));
    if (fails) expect(signing).toThrow(HttpError);
    else expect(signing().headers['X-Signature']).toBeUndefined();
  });
});
