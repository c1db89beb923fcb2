// @vitest-environment node
// Real sockets against the stand-in; the services' own clock is a manual one, so back-off delays
// pass when the test says while the network runs for real.

import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ApiClient } from '@/core/network/ApiClient';
import { FetchTransport } from '@/core/network/http/FetchTransport';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { standardSocketFactory, type WebSocketConstructor } from '@/core/platform/webSocket/browser';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { type FakeServer, startFakeServer } from '../../../fake-server/server';
import { ManualTimers } from './ManualTimers';
import { ServerReachabilityMonitor } from './ServerReachabilityMonitor';
import { reconnectDelaySeconds, WebSocketService } from './WebSocketService';

/**
 * Polls in real time, every 5 ms for up to 5 seconds, because socket traffic does not follow the
 * manual clock.
 */
const until = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5_000, interval: 5 });

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Runs in reverse, so a client closes before the server it talks to. splice(0) empties the list
  // as it is read, leaving nothing for the next test to close again.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Port 0 lets the system pick a free port. The restart test passes the first server's port
 * instead, so that the client's fixed endpoint reaches the second server.
 */
async function standIn(port = 0): Promise<FakeServer> {
  const server = await startFakeServer({ port });
  cleanups.push(() => server.close());
  return server;
}

function retailerOf(server: FakeServer) {
  const retailer = [...server.state.accounts.values()].find((account) => account.role === 'RETAILER');
  if (!retailer) throw new Error('the seed has no retailer');
  return retailer;
}

/**
 * Issued from this server's own state, so a token belongs to the one server instance that made it.
 */
const retailerToken = (server: FakeServer) => server.state.tokens.issue(retailerOf(server).id).accessToken;

/** The client side as the registry wires it, over real sockets and fetch, on a manual clock. */
function clientOf(server: FakeServer) {
  // The token must be stored, and the store registered, before the service is built: its
  // constructor connects at once and reads the token through the locator.
  const store = new MemorySecureStore({ [StorageKeys.accessToken]: retailerToken(server) });
  const timers = new ManualTimers();
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => store);
  const monitor = new ServerReachabilityMonitor({
    baseUrl: server.url,
    transport: new FetchTransport(),
    timers,
  });
  locator.registerLazySingleton(ServerReachabilityMonitor, () => monitor);
  const service = new WebSocketService(locator, {
    endpoint: `ws://127.0.0.1:${server.port}/ws`,
    socketFactory: standardSocketFactory(WebSocket as unknown as WebSocketConstructor),
    timers,
    lifecycle: new MemoryAppLifecycle(),
  });
  locator.registerLazySingleton(WebSocketService, () => service);
  cleanups.push(() => {
    service.close();
    monitor.close();
  });
  const api = new ApiClient(locator, { baseUrl: server.url, transport: new FetchTransport() });
  const texts: string[] = [];
  // Subscribing after construction misses nothing, since the socket is opened only after the
  // awaited token read, which cannot finish during this synchronous function.
  service.messages.subscribe((text) => texts.push(text));
  return { store, timers, monitor, service, api, texts };
}

describe('WebSocketService against the stand-in', () => {
  it('is connected again within the back-off bound after a restart on the same port', async () => {
    const first = await standIn();
    const { store, timers, monitor, service, api, texts } = clientOf(first);
    const reachable: boolean[] = [];
    monitor.subscribe((value) => reachable.push(value));

    // Connected: the hello is answered.
    await until(() => service.phase === 'connected' && texts.length === 1);
    expect(first.state.sockets.size).toBe(1);

    await first.close();
    // The lost connection schedules attempt 1 on the manual clock, so the service stays idle here
    // until the test advances the time.
    await until(() => service.phase === 'idle' && service.attempts === 1);
    // Made for its failure, which is swallowed; the monitor must show the server as unreachable by
    // the time it returns.
    await api.get('/profile').catch(() => undefined);
    expect(monitor.value).toBe(false);

    // While it is down, the next attempt fails too and the delay grows.
    await timers.advance(reconnectDelaySeconds(1) * 1000);
    await until(() => service.attempts === 2 && service.phase === 'idle');

    const second = await standIn(first.port);
    // The restarted stand-in knows none of the old tokens: the next attempt reads the stored one anew.
    await store.write(StorageKeys.accessToken, retailerToken(second));
    // Two attempts are counted by now, so the delay is min(2 * 2, 30) = 4 seconds, or 4000 ms.
    const bound = reconnectDelaySeconds(service.attempts) * 1000;
    expect(bound).toBe(4_000);
    await timers.advance(bound);
    await until(() => service.phase === 'connected' && texts.length === 2);
    expect(second.state.sockets.size).toBe(1);
    // Opening the socket resets the count, so a later loss would start again at 2 seconds.
    expect(service.attempts).toBe(0);

    // The monitor's poll finds the server again (one may already have, during the back-off).
    await timers.advance(3_000);
    await until(() => monitor.value);
    // One value for each change: neither the repeated failures nor the polling add a duplicate.
    expect(reachable).toEqual([false, true]);
  });

  it('hands on what the stand-in pushes, raw', async () => {
    const server = await standIn();
    const { service, texts } = clientOf(server);
    await until(() => service.phase === 'connected' && texts.length === 1);
    retailerOf(server).balance = 900;
    expect(server.live.pushBalance(retailerOf(server).id)).toBe(1);
    await until(() => texts.length === 2);
    // Index 0 holds the answer to the hello, so the pushed balance is the second text.
    expect(JSON.parse(texts[1] ?? '')).toEqual({ type: 'BALANCE_UPDATE', new_balance: 900 });
  });

  it('drops a socket the stand-in let fall silent, and connects again', async () => {
    const server = await standIn();
    const { timers, service, texts } = clientOf(server);
    await until(() => service.phase === 'connected' && texts.length === 1);
    server.live.setSwitches({ silent: true });
    // The watchdog looks every 10 seconds and wants more than 35 seconds of silence: 30 is not
    // enough at the third look, 40 is at the fourth. The reconnect is due 2 seconds later, so the
    // phase is still idle.
    await timers.advance(40_000);
    expect(service.phase).toBe('idle');
    // Switched back before the retry, or the second hello would get no answer and the text count
    // would stay at 1.
    server.live.setSwitches({ silent: false });
    await timers.advance(reconnectDelaySeconds(1) * 1000);
    await until(() => service.phase === 'connected' && texts.length === 2);
    // Polled separately because the server learns of the old socket's end over the real network,
    // possibly after the new one is connected.
    await until(() => server.state.sockets.size === 1);
  });

  it('reconnects 2 seconds after each socket the stand-in closes at once, as each was a good connection', async () => {
    const server = await standIn();
    server.live.setSwitches({ closeAtOnce: true });
    const { timers, service } = clientOf(server);
    // Status 101 marks a completed upgrade, so this counts sockets that really opened, not mere
    // tries.
    const accepted = () => server.state.requests.filter((r) => r.path === '/ws' && r.status === 101).length;
    for (const round of [1, 2, 3]) {
      await until(() => accepted() === round && service.phase === 'idle');
      // Each opening resets the count to 0 and the close that follows raises it to 1. Without that
      // reset the rounds would wait 2, 4 and 6 seconds, and advancing by 2 would not be enough.
      expect(service.attempts).toBe(1);
      // Turned off before the third wait ends, so that the fourth connection is the first to stay
      // open.
      if (round === 3) server.live.setSwitches({ closeAtOnce: false });
      await timers.advance(reconnectDelaySeconds(1) * 1000);
    }
    await until(() => service.phase === 'connected' && accepted() === 4);
    expect(service.attempts).toBe(0);
  });
});
