// Builds the client's network side against a running stand-in, for node-environment tests.
import { ApiClient } from '@/core/network/ApiClient';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';

export function clientFor(baseUrl: string, store = new MemorySecureStore()) {
  const locator = new ServiceLocator();
  const sessionChecks: number[] = [];
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
  const api = new ApiClient(locator, {
    baseUrl,
    requestSessionCheck: () => sessionChecks.push(Date.now()),
    performHandshake: () => new KeyHandshakeService(locator).perform(),
  });
  locator.registerLazySingleton(ApiClient, () => api);
  return { locator, api, store, sessionChecks };
}
