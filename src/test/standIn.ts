// Builds the client's network side against a running stand-in, for node-environment tests.
import { ApiClient } from '@/core/network/ApiClient';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { ServiceLocator } from '@/core/startup/serviceLocator';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';

export function clientFor(baseUrl: string, store = new MemorySecureStore()) {
  const locator = new ServiceLocator();
  const sessionChecks: number[] = [];
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
  const api = new ApiClient(locator, { baseUrl, requestSessionCheck: () => sessionChecks.push(Date.now()) });
  locator.registerLazySingleton(ApiClient, () => api);
  return { locator, api, store, sessionChecks };
}
