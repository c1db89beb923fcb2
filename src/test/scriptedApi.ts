// An API client for tests whose transport a function answers, with a signed-in store and a
// reachability monitor on manual timers, so no test waits on a real clock or network. Its handshake
// hands out fixed keys, and the scripted side opens bodies as the server would: routes and `sent`
// see the plain JSON text, and a body that comes unsealed fails the call.
import { ApiClient } from '@/core/network/ApiClient';
import type { TransportRequest } from '@/core/network/http/HttpTransport';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { toBase64 } from '@/core/security/bytes';
import { SessionKeys } from '@/core/security/SessionKeys';
import { ManualTimers } from '@/core/services/ManualTimers';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { openSealed } from './openSealed';
import { json, type Route, ScriptedTransport } from './ScriptedTransport';

const SCRIPTED_BASE_URL = 'http://api.test';

/** The keys the scripted handshake hands out. */
export const SCRIPTED_KEYS = {
  aes: toBase64(new Uint8Array(32).fill(5)),
  hmac: toBase64(new Uint8Array(32).fill(6)),
} as const;

/** A handshake that gives the client the scripted keys at once. */
export const scriptedHandshake = async (): Promise<void> =>
  SessionKeys.set(SCRIPTED_KEYS.aes, SCRIPTED_KEYS.hmac);

export interface ScriptedApiOptions {
  /** By default a store that holds an access token. */
  store?: SecureStore;
  /** A locator to register into (the registry's, say); by default a new one. */
  locator?: ServiceLocator;
}

/** The client, registered in the locator with its store and monitor, and the transport behind it. */
export function scriptedApi(route: Route = () => json(200, {}), options: ScriptedApiOptions = {}) {
  const locator = options.locator ?? new ServiceLocator();
  const store = options.store ?? new MemorySecureStore({ access_token: 'access-1' });
  const transport = new ScriptedTransport(route, openSealedBody);
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(
    ServerReachabilityMonitor,
    () => new ServerReachabilityMonitor({ timers: new ManualTimers() }),
  );
  const api = new ApiClient(locator, {
    baseUrl: SCRIPTED_BASE_URL,
    transport,
    requestSessionCheck: () => {},
    performHandshake: scriptedHandshake,
  });
  locator.registerLazySingleton(ApiClient, () => api);
  return { locator, store, transport, api };
}

const SEALED = /^\{"data":"([A-Za-z0-9+/=]+)"\}$/;

const SCRIPTED_AES = Buffer.from(SCRIPTED_KEYS.aes, 'base64');

/**
 * The request with its body opened, synchronously, so a request reaches its route as soon as it is
 * sent; a body under other keys stays sealed, one sent in the clear throws.
 */
export function openSealedBody(request: TransportRequest): TransportRequest {
  const path = new URL(request.url).pathname;
  if (request.body === undefined || path.includes('/handshake') || path.includes('/ws')) return request;
  const sealed = SEALED.exec(request.body)?.[1];
  if (sealed === undefined) throw new Error(`${request.method} ${path}: body sent in the clear`);
  try {
    return { ...request, body: openSealed(SCRIPTED_AES, sealed) };
  } catch {
    return request;
  }
}
