import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { SimModemController } from '@/features/admin/presentation/modems/SimModemController';
import { WorkersController } from '@/features/admin/presentation/workers/WorkersController';
import { TransactionRepository } from '@/features/history/data/TransactionRepository';
import { OffersRepository } from '@/features/operations/data/OffersRepository';
import { SalesRepository } from '@/features/operations/data/SalesRepository';
import { TopUpRepository } from '@/features/operations/data/TopUpRepository';
import { AuthController, SessionCheckRequested } from '@/features/session';
import { ServiceRegistry } from './ServiceRegistry';

// The memory store is imported inside the factory because the mock is hoisted above the file's
// static imports.
vi.mock('@/core/storage/createSecureStore', async () => {
  const { MemorySecureStore } = await import('@/core/storage/MemorySecureStore');
  return { createSecureStore: () => new MemorySecureStore() };
});
// Built for real, these two reach the platform (app lifecycle, socket, notifications); the registry
// only needs their constructors.
vi.mock('@/core/services/WebSocketService', () => ({
  WebSocketService: class {
    readonly messages = { subscribe: () => () => {} };
    constructor(readonly locator: unknown) {}
  },
}));
vi.mock('@/core/services/PushNotificationService', () => ({
  PushNotificationService: class {
    constructor(readonly locator: unknown) {}
  },
}));

/** Controllers shared by the whole app; every other controller belongs to whoever looks it up. */
const SINGLETON_CONTROLLERS = new Set<unknown>([AuthController, SimModemController, WorkersController]);
/**
 * Lifetime is judged by class name: a token ending in "Controller" must be fresh per lookup unless
 * listed in the set above. A new shared controller therefore has to be added there too.
 */
const isFactory = (token: { name: string }) =>
  token.name.endsWith('Controller') && !SINGLETON_CONTROLLERS.has(token);

let locator: ServiceLocator;

beforeEach(async () => {
  locator = new ServiceLocator();
  await ServiceRegistry.registerAll(locator);
});

describe('ServiceRegistry.registerAll', () => {
  it('registers every type and builds none of them', () => {
    // The total changes with each registration added or removed, so this number has to be updated
    // along with the registry.
    expect(locator.tokens).toHaveLength(89);
    expect(locator.tokens.filter((token) => locator.isBuilt(token)).map((t) => t.name)).toEqual([]);
  });

  it('resolves every registered type: a fresh controller per lookup, one shared instance of the rest', () => {
    for (const token of locator.tokens) {
      const first = locator.get(token);
      const second = locator.get(token);
      expect(first, token.name).toBeDefined();
      if (isFactory(token)) expect(second, token.name).not.toBe(first);
      else expect(second, token.name).toBe(first);
    }
  });

  it('answers the one SalesRepository for the top-up, offers and transaction repositories', () => {
    const sales = locator.get(SalesRepository);
    expect(sales).toBeInstanceOf(SalesRepository);
    expect([
      locator.get(TopUpRepository),
      locator.get(OffersRepository),
      locator.get(TransactionRepository),
    ]).toStrictEqual([sales, sales, sales]);
  });

  it('wires the API client to the one session controller, for the check after a token refresh', () => {
    const auth = locator.get(AuthController);
    const add = vi.spyOn(auth, 'add').mockImplementation(() => {});
    const api = locator.get(ApiClient) as unknown as { options: { requestSessionCheck?: () => void } };
    api.options.requestSessionCheck?.();
    expect(add.mock.calls).toStrictEqual([[new SessionCheckRequested()]]);
  });

  // The handshake service is created directly by the API client's hook for each handshake, so it
  // has no token of its own.
  it('throws on a type that is not registered', () => {
    expect(() => locator.get(KeyHandshakeService)).toThrow('KeyHandshakeService is not registered');
  });
});
