// For the back office's tests against the stand-in: a fresh stand-in for each test, and the live
// socket as the registry builds it.
import { afterEach, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { standardSocketFactory, type WebSocketConstructor } from '@/core/platform/webSocket/browser';
import { SessionKeys } from '@/core/security/SessionKeys';
import { ManualTimers } from '@/core/services/ManualTimers';
import { WebSocketService } from '@/core/services/WebSocketService';
import type { StandInClient } from '@/test/standIn';
import { type FakeServer, startFakeServer } from '../../../../fake-server/server';

/** Starts a stand-in before each test and hands it to `use`; after the test it closes, keys cleared. */
export function standInEachTest(use: (server: FakeServer) => void): void {
  let server: FakeServer | undefined;
  beforeEach(async () => {
    server = await startFakeServer({ port: 0 });
    use(server);
  });
  afterEach(async () => {
    SessionKeys.clear();
    await server?.close();
  });
}

/** The client's live socket over a real connection; its own timers never move. */
export function liveSocketOf(server: FakeServer, client: StandInClient) {
  return new WebSocketService(client.locator, {
    endpoint: `ws://127.0.0.1:${server.port}/ws`,
    socketFactory: standardSocketFactory(WebSocket as unknown as WebSocketConstructor),
    timers: new ManualTimers(),
    lifecycle: new MemoryAppLifecycle(),
  });
}
