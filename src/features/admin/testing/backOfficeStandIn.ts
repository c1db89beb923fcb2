// For the back office's tests against the stand-in: the live socket as the registry builds it.
import WebSocket from 'ws';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { standardSocketFactory, type WebSocketConstructor } from '@/core/platform/webSocket/browser';
import { ManualTimers } from '@/core/services/ManualTimers';
import { WebSocketService } from '@/core/services/WebSocketService';
import type { StandInClient } from '@/test/standIn';
import type { FakeServer } from '../../../../fake-server/server';

/** The client's live socket over a real connection; its own timers never move. */
export function liveSocketOf(server: FakeServer, client: StandInClient) {
  return new WebSocketService(client.locator, {
    endpoint: `ws://127.0.0.1:${server.port}/ws`,
    socketFactory: standardSocketFactory(WebSocket as unknown as WebSocketConstructor),
    timers: new ManualTimers(),
    lifecycle: new MemoryAppLifecycle(),
  });
}
