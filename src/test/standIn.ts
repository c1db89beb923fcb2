// Builds the client's network side against a running stand-in, for node-environment tests, and
// signs it in: through the login as the app does, or with a token the stand-in issues at once.
import { afterAll, beforeEach } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { SessionKeys } from '@/core/security/SessionKeys';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import type { Account } from '../../fake-server/domains/session/account';
import { type FakeServer, type FakeServerOptions, startFakeServer } from '../../fake-server/server';
import { openSealed } from './openSealed';

/**
 * One stand-in for the whole test file, awaited at its top level; every test starts from the seed
 * with no session keys left from the one before.
 */
export async function standInForFile(options?: FakeServerOptions): Promise<FakeServer> {
  const server = await startFakeServer(options);
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset({ all: true });
    SessionKeys.clear();
  });
  return server;
}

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

export type StandInClient = ReturnType<typeof clientFor>;

/** Past the handshake, then signed in through "/login"; both tokens kept as the app keeps them. */
export async function loggedInClient(
  server: FakeServer,
  login: { username: string; password: string },
): Promise<StandInClient> {
  const client = clientFor(server.url);
  await new KeyHandshakeService(client.locator).perform();
  const answer = await client.api.post('/login', { username: login.username, password: login.password });
  const data = (answer.data as { data: { access_token: string; refresh_token: string } }).data;
  await client.store.write(StorageKeys.accessToken, data.access_token);
  await client.store.write(StorageKeys.refreshToken, data.refresh_token);
  return client;
}

/** A client holding a fresh token of the account, past the handshake. */
export async function tokenClient(server: FakeServer, account: Account) {
  const token = server.state.tokens.issue(account.id).accessToken;
  const client = clientFor(server.url, new MemorySecureStore({ [StorageKeys.accessToken]: token }));
  await new KeyHandshakeService(client.locator).perform();
  return { ...client, account };
}

export type Role = 'ADMIN' | 'WHOLESALER' | 'RETAILER';

/** A client holding a fresh token of the first seeded account of `role`. */
export function signedInClient(server: FakeServer, role: Role = 'ADMIN') {
  const account = [...server.state.accounts.values()].find((a) => a.role === role);
  if (!account) throw new Error(`the seed has no ${role}`);
  return tokenClient(server, account);
}

/** The requests the stand-in saw on a path (the query left out). */
export function requestsTo(server: FakeServer, path: string, method?: string) {
  return server.state.requests.filter(
    (r) => r.path === path && (method === undefined || r.method === method),
  );
}

/** The body text of the last call to a path, opened from its envelope with the device's key. */
export function sentText(server: FakeServer, path: string): string {
  const entry = requestsTo(server, path).at(-1);
  const device = server.state.devices.get(String(entry?.headers['x-device-id']));
  if (!entry || !device) throw new Error(`no sealed call to ${path}`);
  return openSealed(device.aesKey, (JSON.parse(entry.rawBody) as { data: string }).data);
}
