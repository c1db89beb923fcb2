// For the back office's tests against the stand-in: a signed-in client of one role, and the live
// socket as the registry builds it. Keys and tokens are the stand-in's own; one client per test,
// since the session keys are the process's.
import { createDecipheriv } from 'node:crypto';
import WebSocket from 'ws';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { standardSocketFactory, type WebSocketConstructor } from '@/core/platform/webSocket/browser';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { ManualTimers } from '@/core/services/ManualTimers';
import { WebSocketService } from '@/core/services/WebSocketService';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { clientFor } from '@/test/standIn';
import type { FakeServer } from '../../../../fake-server/server';

export type Role = 'ADMIN' | 'WHOLESALER' | 'RETAILER';

/** A client whose stored token is a fresh one of the first seeded account of `role`. */
export async function signedInClient(server: FakeServer, role: Role = 'ADMIN') {
  const account = [...server.state.accounts.values()].find((a) => a.role === role);
  if (!account) throw new Error(`the seed has no ${role}`);
  const token = server.state.tokens.issue(account.id).accessToken;
  const client = clientFor(server.url, new MemorySecureStore({ [StorageKeys.accessToken]: token }));
  await new KeyHandshakeService(client.locator).perform();
  return { ...client, account };
}

/** The client's live socket over a real connection; its own timers never move. */
export function liveSocketOf(server: FakeServer, client: Awaited<ReturnType<typeof signedInClient>>) {
  return new WebSocketService(client.locator, {
    endpoint: `ws://127.0.0.1:${server.port}/ws`,
    socketFactory: standardSocketFactory(WebSocket as unknown as WebSocketConstructor),
    timers: new ManualTimers(),
    lifecycle: new MemoryAppLifecycle(),
  });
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
  const sealed = Buffer.from((JSON.parse(entry.rawBody) as { data: string }).data, 'base64');
  const decipher = createDecipheriv(
    `aes-${device.aesKey.length * 8}-cbc`,
    device.aesKey,
    sealed.subarray(0, 16),
  );
  return Buffer.concat([decipher.update(sealed.subarray(16)), decipher.final()]).toString('utf8');
}
