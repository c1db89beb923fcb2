// An API client for tests whose transport a function answers, with a signed-in store and a
// reachability monitor on manual timers, so no test waits on a real clock or network.
import { ApiClient } from '@/core/network/ApiClient';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ManualTimers } from '@/core/services/ManualTimers';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { json, type Route, ScriptedTransport } from './ScriptedTransport';

export const SCRIPTED_BASE_URL = 'http://api.test';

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
  const transport = new ScriptedTransport(route);
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(
    ServerReachabilityMonitor,
    () => new ServerReachabilityMonitor({ timers: new ManualTimers() }),
  );
  const api = new ApiClient(locator, {
    baseUrl: SCRIPTED_BASE_URL,
    transport,
    requestSessionCheck: () => {},
  });
  locator.registerLazySingleton(ApiClient, () => api);
  return { locator, store, transport, api };
}
