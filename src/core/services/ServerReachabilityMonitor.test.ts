/*
 * Drives the reachability monitor through scripted transports and a fake clock, first alone and
 * then wired into a real API client. The helpers give polls and API calls separate transports, so
 * a test can tell which of the two changed the state. Each test registers its monitor for the
 * shared teardown, which closes it and then demands that no timer is left. Time moves only when a
 * test advances it, so poll counts and time-outs follow exactly from the 3-second interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { TransportError, type TransportRequest } from '@/core/network/http/HttpTransport';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { hang, json, type Route, ScriptedTransport } from '@/test/ScriptedTransport';
import { POLL_PATH, ServerReachabilityMonitor } from './ServerReachabilityMonitor';
import { WebSocketService } from './WebSocketService';

const BASE = 'http://api.test/v1';

/**
 * Fails without any HTTP response, so a poll finds no status to judge and the monitor stays
 * unreachable.
 */
const refuse: Route = () => {
  throw new TransportError('connectionError', 'connection refused');
};

function setup(pollRoute: Route = refuse) {
  const polls = new ScriptedTransport(pollRoute);
  const monitor = new ServerReachabilityMonitor({ baseUrl: BASE, transport: polls });
  const changes: boolean[] = [];
  // Records changes only: subscribing does not replay the current value, so an untouched monitor
  // leaves this list empty.
  monitor.subscribe((value) => changes.push(value));
  return { monitor, polls, changes };
}

/** The monitor wired into an API client, as the registry wires them. */
function withApiClient(apiRoute: Route, pollRoute: Route = refuse) {
  const parts = setup(pollRoute);
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => new MemorySecureStore({ access_token: 'secret-token' }));
  // Hands the API client the same instance the test holds, so marks made by the client's calls
  // show up in `monitor.value`.
  locator.registerLazySingleton(ServerReachabilityMonitor, () => parts.monitor);
  locator.registerLazySingleton(WebSocketService, () => ({ forceReconnect: async () => {} }) as never);
  const calls = new ScriptedTransport(apiRoute);
  const api = new ApiClient(locator, { baseUrl: BASE, transport: calls });
  return { ...parts, api, calls };
}

let monitors: ServerReachabilityMonitor[] = [];
beforeEach(() => {
  // The fixed start time makes the `ping` query value predictable: a poll sent 3 seconds in
  // carries 1_700_000_003_000.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  monitors = [];
});
afterEach(async () => {
  // Closing comes before the clock moves; otherwise the interval would keep ticking and start new
  // polls, and the count below would not reach zero.
  for (const monitor of monitors) monitor.close();
  // Polls still in flight end by their own 3-second time-out; nothing starts after close.
  await vi.advanceTimersByTimeAsync(3_000);
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});
/**
 * Returns its argument with its full type, so a test can register the monitor and destructure the
 * parts in one expression.
 */
const track = <T extends { monitor: ServerReachabilityMonitor }>(parts: T): T => {
  monitors.push(parts.monitor);
  return parts;
};

describe('ServerReachabilityMonitor state', () => {
  it('starts reachable, without a poll', () => {
    const { monitor } = track(setup());
    expect(monitor.value).toBe(true);
    expect(monitor.polling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    {
      name: 'reachable, marked reachable: unchanged',
      start: true,
      mark: 'reachable',
      value: true,
      polling: false,
    },
    {
      name: 'reachable, marked unreachable: polls',
      start: true,
      mark: 'unreachable',
      value: false,
      polling: true,
    },
    {
      name: 'unreachable, marked unreachable: polls on',
      start: false,
      mark: 'unreachable',
      value: false,
      polling: true,
    },
    {
      name: 'unreachable, marked reachable: poll stops',
      start: false,
      mark: 'reachable',
      value: true,
      polling: false,
    },
  ])('$name', ({ start, mark, value, polling }) => {
    const { monitor, changes } = track(setup());
    // The monitor is always built reachable, so the unreachable start is reached by a mark, which
    // itself adds a `false` to `changes`. Marking reachable next gives [false, true]; a second
    // unreachable mark returns early and leaves [false].
    if (!start) monitor.markUnreachable();
    if (mark === 'reachable') monitor.markReachable();
    else monitor.markUnreachable();
    expect(monitor.value).toBe(value);
    expect(monitor.polling).toBe(polling);
    expect(vi.getTimerCount()).toBe(polling ? 1 : 0);
    // Listeners hear each change once.
    expect(changes).toEqual([...(start ? [] : [false]), ...(start === value ? [] : [value])]);
  });

  it('keeps one poll timer however many failures arrive', async () => {
    const { monitor, polls } = track(setup());
    for (let i = 0; i < 5; i += 1) monitor.markUnreachable();
    expect(vi.getTimerCount()).toBe(1);
    // Ticks fall at 3, 6 and 9 seconds, so one timer yields 3 polls; a timer per mark would yield
    // 15.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(polls.sent).toHaveLength(3);
    expect(monitor.value).toBe(false);
  });

  it('does nothing once closed', async () => {
    const { monitor, polls } = track(setup());
    monitor.markUnreachable();
    monitor.close();
    expect(vi.getTimerCount()).toBe(0);
    monitor.markReachable();
    monitor.markUnreachable();
    await vi.advanceTimersByTimeAsync(6_000);
    // The value stays frozen at what it was on closing: the later `markReachable` returns before
    // it touches the state.
    expect(monitor.value).toBe(false);
    expect(polls.sent).toHaveLength(0);
  });
});

describe('ServerReachabilityMonitor poll', () => {
  it('polls 3 seconds after the start, bare: no token, device id or signature, 3-second time-outs', async () => {
    const { monitor, polls } = track(setup(() => json(200, { status: 'success' })));
    monitor.markUnreachable();
    // Stopping one millisecond short proves that the first poll waits a full interval instead of
    // going out at once.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(polls.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls.sent).toHaveLength(1);
    const [poll] = polls.sent as [TransportRequest];
    const url = new URL(poll.url);
    expect(poll.method).toBe('GET');
    expect(url.origin + url.pathname).toBe(`${BASE}${POLL_PATH}`);
    expect(url.searchParams.get('ping')).toBe(String(1_700_000_003_000));
    expect(poll.headers).toEqual({});
    expect(poll.connectTimeoutMs).toBe(3_000);
    expect(poll.receiveTimeoutMs).toBe(3_000);
    expect(monitor.value).toBe(true);
    expect(monitor.polling).toBe(false);
  });

  it.each([
    { name: '200', route: () => json(200, {}), reachable: true },
    { name: '401', route: () => json(401, { msg: 'Token manquant.' }), reachable: true },
    { name: '403', route: () => json(403, {}), reachable: true },
    { name: '500', route: () => json(500, { msg: 'Erreur' }), reachable: true },
    { name: '502 from a gateway', route: () => json(502, {}), reachable: false },
    { name: '503 from a gateway', route: () => json(503, {}), reachable: false },
    { name: 'a connection error', route: refuse, reachable: false },
    { name: 'a time-out', route: hang, reachable: false },
  ])('counts a poll answered with $name as reachable: $reachable', async ({ route, reachable }) => {
    const { monitor, polls, changes } = track(setup(route));
    monitor.markUnreachable();
    // The first 3 seconds reach the first tick; the other 3 let a hanging poll run into its
    // time-out, so the last row is judged on a finished poll.
    await vi.advanceTimersByTimeAsync(3_000 + 3_000);
    expect(monitor.value).toBe(reachable);
    expect(monitor.polling).toBe(!reachable);
    expect(changes).toEqual(reachable ? [false, true] : [false]);
    if (!reachable) {
      // Silent failures: the poll goes on.
      const before = polls.sent.length;
      await vi.advanceTimersByTimeAsync(3_000);
      expect(polls.sent.length).toBe(before + 1);
    }
  });

  it('ticks every 3 seconds even while earlier polls still wait', async () => {
    const { monitor, polls } = track(setup(hang));
    monitor.markUnreachable();
    // Polls go out at 3 and 6 seconds, and the second is still waiting at 7. The tick at 9 seconds
    // gets the new route's 500, which stops the interval.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(polls.sent).toHaveLength(2);
    polls.route = () => json(500, {});
    await vi.advanceTimersByTimeAsync(2_000);
    expect(monitor.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ServerReachabilityMonitor with the API client', () => {
  it.each([
    { name: 'a connection time-out', route: hang, after: 30_000 },
    { name: 'a connection error', route: refuse, after: 0 },
    { name: 'a 502', route: () => json(502, {}), after: 0 },
    { name: 'a 503', route: () => json(503, {}), after: 0 },
  ])('marks the server unreachable at once on $name', async ({ route, after }) => {
    const { api, monitor, polls } = track(withApiClient(route));
    // The catch is attached before the clock moves, so the rejection is handled when it comes.
    // Awaiting the call first would block forever on the hanging route, whose time-out needs the
    // fake clock to advance.
    const call = api.get('/profile').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(after);
    await call;
    expect(monitor.value).toBe(false);
    expect(monitor.polling).toBe(true);
    // The interval starts only at the mark, so the first poll is still 3 seconds away and the
    // state must come from the API call itself.
    expect(polls.sent).toHaveLength(0);
  });

  it('hides the overlay at the next successful answer of any call, before any poll', async () => {
    // The route reads this variable at each call, so reassigning it changes the next answer
    // without a new transport.
    let status = 502;
    const { api, monitor, polls } = track(withApiClient(() => json(status, {})));
    await api.get('/profile').catch(() => undefined);
    expect(monitor.value).toBe(false);
    status = 200;
    await api.get('/profile');
    expect(monitor.value).toBe(true);
    expect(polls.sent).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never sends the API client headers on a poll', async () => {
    const { api, monitor, polls, calls } = track(
      withApiClient(
        () => json(503, {}),
        () => json(500, {}),
      ),
    );
    await api.get('/profile').catch(() => undefined);
    // Shows that the API client does attach the token, which gives its absence from the poll
    // meaning.
    expect(calls.sent[0]?.headers.Authorization).toBe('Bearer secret-token');
    await vi.advanceTimersByTimeAsync(3_000);
    // Only an answered poll can have restored the value here, so the header check below examines a
    // real request and not the empty fallback.
    expect(monitor.value).toBe(true);
    const names = Object.keys(polls.sent[0]?.headers ?? {}).map((name) => name.toLowerCase());
    for (const header of ['authorization', 'x-device-id', 'x-signature', 'x-timestamp', 'x-nonce']) {
      expect(names).not.toContain(header);
    }
  });
});
