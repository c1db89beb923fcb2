/*
 * Runs the Capacitor transport over a fake plugin, so no native code or network takes part. One
 * test calls `send` directly to check what goes to the plugin and what comes back. The others go
 * through a whole ApiClient: the fake's answer or rejection passes the transport and the client's
 * hooks, and the test checks what a caller would see. Each client gets its own locator, so the
 * reachability left by one case can't colour the next.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { ApiClient } from '../ApiClient';
import { CapacitorHttpTransport, type NativeHttpPort } from './CapacitorHttpTransport';
import { HttpError } from './HttpError';

/** What the plugin rejects with: the Java exception's message, its class name as code. */
function nativeFailure(code: string, message: string): Error {
  // A plain Error with a `code` is enough, since `kindOfNativeError` reads nothing but `code` and
  // `message`.
  return Object.assign(new Error(message), { code });
}

function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  // The mock is also returned on its own, so that a test can read the options the transport
  // passed.
  const request = vi.fn(answer);
  return { plugin: { request } satisfies NativeHttpPort, request };
}

function clientOver(plugin: NativeHttpPort) {
  // These are the services a request needs here: the store is read for the token and device id
  // before sending, and the monitor is marked on an answer or a failure. A case that answers 401
  // and renews the token would also need WebSocketService.
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => new MemorySecureStore());
  locator.registerLazySingleton(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
  const api = new ApiClient(locator, {
    baseUrl: 'https://api.test',
    transport: new CapacitorHttpTransport(plugin),
  });
  // Must be the same instance the client marks, which is why the monitor is registered as a
  // singleton.
  return { api, reachability: locator.get(ServerReachabilityMonitor) };
}

/**
 * Written out instead of taken from `ErrorTexts`, so a change to what the user reads fails the
 * cases below.
 */
const UNREACHABLE = 'Le serveur est injoignable ou connexion instable.';
const UNEXPECTED = 'Erreur inattendue.';

describe('CapacitorHttpTransport', () => {
  it('asks the plugin for text with both limits and returns the exact answer', async () => {
    const { plugin, request } = fakePlugin(async () => ({
      status: 201,
      headers: { 'Content-Type': 'application/json' },
      data: '{"data":"c2VhbGVk"}',
      url: 'https://api.test/x',
    }));
    const answer = await new CapacitorHttpTransport(plugin).send({
      method: 'POST',
      url: 'https://api.test/x',
      headers: { 'User-Agent': 'Dravolix/1.0 (Android; FinTech)', Connection: 'keep-alive' },
      body: '{"a":1.0}',
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 60_000,
    });
    // The two limits change names on the way: `connectTimeoutMs` becomes `connectTimeout` and
    // `receiveTimeoutMs` becomes `readTimeout`.
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      method: 'POST',
      data: '{"a":1.0}',
      connectTimeout: 30_000,
      readTimeout: 60_000,
      responseType: 'text',
      headers: { 'User-Agent': 'Dravolix/1.0 (Android; FinTech)', Connection: 'keep-alive' },
    });
    // Header names come back in lower case and the body stays an unparsed string. `toEqual` would
    // also fail if the plugin's `url` leaked into the answer.
    expect(answer).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json' },
      bodyText: '{"data":"c2VhbGVk"}',
    });
  });

  it('writes back as JSON an answer the plugin already parsed', async () => {
    // `data` is an object although text was asked for, so the transport has to stringify it before
    // the client can parse it as usual.
    const { plugin } = fakePlugin(async () => ({
      status: 200,
      headers: {},
      data: { status: 'success', data: { balance: 5 } },
      url: '',
    }));
    const { api } = clientOver(plugin);
    expect((await api.get('/profile')).data).toEqual({ status: 'success', data: { balance: 5 } });
  });

  // Which failures raise the connection-lost overlay and read "injoignable", and which do not.
  it.each([
    [
      'a connect time-out',
      'SocketTimeoutException',
      'failed to connect to api.test/10.1.2.3 (port 443) from /10.0.2.16 (port 39872) after 30000ms',
      'connectionTimeout',
    ],
    [
      'a connect time-out (older wording)',
      'SocketTimeoutException',
      'connect timed out',
      'connectionTimeout',
    ],
    ['a read time-out', 'SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['a read time-out (older wording)', 'SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    [
      'an unknown host',
      'UnknownHostException',
      'Unable to resolve host "api.test": No address associated with hostname',
      'connectionError',
    ],
    ['a refused connection', 'ConnectException', 'Failed to connect to /10.0.2.2:8787', 'connectionError'],
    ['a reset connection', 'SocketException', 'Connection reset', 'connectionError'],
    [
      'an answer cut short',
      'EOFException',
      'unexpected end of stream on https://api.test/...',
      'connectionError',
    ],
    [
      'a TLS certification path failure',
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    [
      'a certificate for another host',
      'SSLPeerUnverifiedException',
      'Hostname api.test not verified: certificate: sha256/AAAA',
      'badCertificate',
    ],
    [
      'a malformed JSON answer',
      'JSONException',
      'Value <html> of type java.lang.String cannot be converted to JSONObject',
      'unknown',
    ],
    ['an address the plugin cannot read', 'MalformedURLException', 'no protocol: api.test/x', 'unknown'],
  ])('maps %s to %s', async (_name, code, message, kind) => {
    const { plugin } = fakePlugin(() => Promise.reject(nativeFailure(code, message)));
    const { api, reachability } = clientOver(plugin);
    // Stays undefined if the call resolves, so the `HttpError` check below fails instead of the
    // case passing unnoticed.
    let error: unknown;
    try {
      await api.get('/profile');
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(HttpError);
    const failure = error as HttpError;
    const lost = ['connectionTimeout', 'receiveTimeout', 'connectionError'].includes(kind);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe(lost ? UNREACHABLE : UNEXPECTED);
    // For the other kinds `handleError` leaves the monitor alone, so this also relies on it
    // starting out reachable.
    expect(reachability.value).toBe(!lost);
  });
});
