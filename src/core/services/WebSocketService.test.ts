import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { MemorySocketFactory } from '@/core/platform/webSocket/memory';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { setLogSink } from '@/core/util/log';
import { HELLO_MESSAGE, PING_MESSAGE, WebSocketService } from './WebSocketService';

/**
 * Holds characters that URL encoding changes, so the raw and the encoded form differ and the log
 * checks can look for both.
 */
const TOKEN = 'tok en/+=&x';
const ENDPOINT = 'ws://api.test/ws';

let lines: string[] = [];
let services: WebSocketService[] = [];

/**
 * Returns with the first connection already under way, its token read still pending. Sockets stay
 * unopened unless autoOpen is set, so a test decides when, or whether, the handshake succeeds.
 */
function setup(
  options: { token?: string | null; endpoint?: string; autoOpen?: boolean; failReads?: boolean } = {},
) {
  // Leaving the token out gives the default one, while null means an empty store; a plain ?? would
  // merge the two cases.
  const token = options.token === undefined ? TOKEN : options.token;
  const store = new MemorySecureStore(token === null ? {} : { access_token: token });
  // Must be set before the service is built, because the constructor starts the token read
  // immediately.
  store.failReads = options.failReads ?? false;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => store);
  const sockets = new MemorySocketFactory({ autoOpen: options.autoOpen ?? false });
  const lifecycle = new MemoryAppLifecycle();
  const service = new WebSocketService(locator, {
    endpoint: options.endpoint ?? ENDPOINT,
    socketFactory: sockets.create,
    lifecycle,
  });
  services.push(service);
  return { service, sockets, lifecycle, store };
}

/** Lets the token read and socket creation run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const logged = (fragment: string) => lines.filter((line) => line.includes(fragment));

/**
 * The first settle creates the socket, and open() then runs the service's callback synchronously,
 * so the phase can be checked without another wait.
 */
async function connected(options: Parameters<typeof setup>[0] = {}) {
  const parts = setup(options);
  await settle();
  parts.sockets.last?.open();
  expect(parts.service.phase).toBe('connected');
  return parts;
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  for (const service of services) service.close();
  services = [];
  // Checked after closing the services and before real timers return, since the count covers fake
  // timers only.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  setLogSink(() => {});
});

/** Ways a socket can fail twice over; each must count as one failure. */
const FAILURE_SEQUENCES = [
  {
    name: 'an error then a close',
    // The first event settles the attempt and raises the generation through disconnect(), so the
    // second arrives stale and is ignored.
    fail: (s: MemorySocketFactory) => {
      s.last?.error();
      s.last?.serverClose();
    },
  },
  {
    name: 'a close then an error',
    fail: (s: MemorySocketFactory) => {
      s.last?.serverClose();
      s.last?.error();
    },
  },
  {
    name: 'two errors',
    fail: (s: MemorySocketFactory) => {
      s.last?.error();
      s.last?.error();
    },
  },
];

describe('WebSocketService connect', () => {
  it('opens one socket with the encoded token, says hello, and never logs the token', async () => {
    const { service, sockets } = await connected();
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last?.url).toBe(`${ENDPOINT}?token=${encodeURIComponent(TOKEN)}`);
    expect(sockets.last?.sent).toEqual([HELLO_MESSAGE]);
    expect(JSON.parse(HELLO_MESSAGE)).toEqual({ type: 'PING', message: 'HELLO_SERVER' });
    expect(logged('🌐 [WebSocketService] Tentative de connexion à: ')).toEqual([
      `🌐 [WebSocketService] Tentative de connexion à: ${ENDPOINT}...`,
    ]);
    expect(logged('✅ [WebSocketService] Connecté avec succès au serveur.')).toHaveLength(1);
    // The error text carries the token both encoded and raw, so the loop below fails if either
    // replacement in scrub() is lost.
    sockets.last?.error(`failed for ${ENDPOINT}?token=${encodeURIComponent(TOKEN)} and ${TOKEN}`);
    expect(service.phase).toBe('idle');
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(encodeURIComponent(TOKEN));
    }
  });

  it('drops every ":0" from the endpoint', async () => {
    const { sockets } = setup({ endpoint: 'ws://10.0.0.2:0/ws', token: 'abc' });
    await settle();
    expect(sockets.last?.url).toBe('ws://10.0.0.2/ws?token=abc');
  });

  it.each([
    { name: 'no stored token', token: null },
    { name: 'an empty token', token: '' },
  ])('with $name opens nothing and schedules nothing', async ({ token }) => {
    const { service, sockets } = setup({ token });
    await settle();
    expect(sockets.sockets).toHaveLength(0);
    expect(service.phase).toBe('idle');
    expect(logged('🚨 [WebSocketService] Aucun token trouvé. Connexion annulée.')).toHaveLength(1);
    // A missing token ends the attempt without a retry, unlike a failed read, so not even a
    // back-off timer may exist.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets.sockets).toHaveLength(0);
  });

  it('collapses concurrent connects and forced reconnects into one socket', async () => {
    const { service, sockets } = setup();
    // The constructor's connect is still reading the token, so this call returns at the phase
    // check. Each forced reconnect then raises the generation, and the overtaken reads stop before
    // opening a socket; only the last one goes on.
    void service.connect();
    void service.forceReconnect();
    void service.forceReconnect();
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    sockets.last?.open();
    expect(sockets.live).toHaveLength(1);
  });

  it('resolves a forced reconnect once the new socket is ready', async () => {
    const { service, sockets } = await connected();
    let done = false;
    void service.forceReconnect().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    sockets.last?.open();
    await settle();
    expect(done).toBe(true);
    expect(sockets.sockets[0]?.closed).toBe(true);
    expect(sockets.live).toStrictEqual([sockets.last]);
  });
});

describe('WebSocketService reconnection', () => {
  it('backs off 2, 4, ... 28, 30, 30 seconds before ready, and 2 seconds again after a good connection', async () => {
    const { service, sockets } = setup();
    await settle();
    // Twice the attempt number, capped at 30: attempt 15 gives 30, and attempt 16 would give 32
    // but stays at 30.
    const series = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 30];
    for (const [index, delay] of series.entries()) {
      sockets.last?.serverClose(1006);
      expect(service.attempts).toBe(index + 1);
      expect(logged(`dans ${delay} secondes (Essai ${index + 1})`)).toHaveLength(1);
      const before = sockets.sockets.length;
      // Stops one millisecond short to show that the retry is not early; the next single
      // millisecond must trigger it.
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      expect(sockets.sockets).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets.sockets).toHaveLength(before + 1);
    }
    sockets.last?.open();
    expect(service.attempts).toBe(0);
    sockets.last?.serverClose();
    expect(logged('! [WebSocketService] Connexion fermée par le serveur.')).toHaveLength(1);
    expect(
      logged('🔄 [WebSocketService] Tentative de reconnexion dans 2 secondes (Essai 1)...'),
    ).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    // One socket from the constructor, sixteen from the series and one from this last retry make
    // 18.
    expect(sockets.sockets).toHaveLength(series.length + 2);
  });

  it.each(FAILURE_SEQUENCES)('counts $name before ready as one failure', async ({ fail }) => {
    const { service, sockets } = setup();
    await settle();
    fail(sockets);
    // A second count would give 2 here and push the retry to 4 seconds, so no new socket would
    // appear after the 2 seconds below.
    expect(service.attempts).toBe(1);
    expect(logged('❌ [WebSocketService] Échec de connexion: ')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it.each(FAILURE_SEQUENCES.slice(0, 2))(
    'counts $name on a connected socket as one failure',
    async ({ fail }) => {
      const { service, sockets } = await connected();
      // The attempt settled when it opened, so here the raised generation alone keeps the second
      // event from counting.
      fail(sockets);
      expect(service.attempts).toBe(1);
      expect(service.phase).toBe('idle');
      expect(logged('Tentative de reconnexion')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(sockets.sockets).toHaveLength(2);
    },
  );

  it('closes a socket whose 10-second connect limit ran out, even if it opens later', async () => {
    const { service, sockets } = setup();
    await settle();
    // Kept aside because sockets.last will point to the retry's socket later on.
    const slow = sockets.last;
    await vi.advanceTimersByTimeAsync(9_999);
    expect(slow?.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow?.closed).toBe(true);
    expect(
      logged("❌ [WebSocketService] Échec de connexion: Délai d'attente dépassé (Handshake Timeout)."),
    ).toHaveLength(1);
    expect(service.attempts).toBe(1);
    // A late open finds its attempt already settled, so the service closes the socket instead of
    // adopting it.
    slow?.open();
    expect(sockets.live).toHaveLength(0);
    expect(service.phase).toBe('idle');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('closes a slow socket overtaken by a forced reconnect, leaving exactly one', async () => {
    const { service, sockets } = setup();
    await settle();
    const slow = sockets.last;
    await vi.advanceTimersByTimeAsync(5_000);
    void service.forceReconnect();
    await settle();
    const fresh = sockets.last;
    expect(fresh).not.toBe(slow);
    fresh?.open();
    slow?.open();
    slow?.serverClose();
    expect(slow?.closed).toBe(true);
    expect(sockets.live).toStrictEqual([fresh]);
    expect(slow?.sent).toEqual([]);
    expect(service.phase).toBe('connected');
    expect(service.attempts).toBe(0);
    // The overtaken attempt's connect limit is gone with it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.live).toStrictEqual([fresh]);
    expect(logged('Échec de connexion')).toHaveLength(0);
  });

  it('ignores texts and closes from an abandoned socket', async () => {
    const { service, sockets } = await connected();
    const old = sockets.last;
    const heard = vi.fn();
    service.messages.subscribe(heard);
    void service.forceReconnect();
    await settle();
    sockets.last?.open();
    // The old socket belongs to an earlier generation, so its text is neither broadcast nor
    // counted as a sign of life.
    old?.text('{"type":"BALANCE_UPDATE"}');
    old?.serverClose();
    expect(heard).not.toHaveBeenCalled();
    expect(service.attempts).toBe(0);
    expect(service.phase).toBe('connected');
  });

  it('retries when the secure store cannot be read', async () => {
    const { service, sockets, store } = setup({ failReads: true });
    await settle();
    // A read that throws counts as a failed attempt and is retried, whereas a read that finds no
    // token is not.
    expect(service.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.attempts).toBe(2);
    expect(sockets.sockets).toHaveLength(0);
    store.failReads = false;
    // The second failure set a delay of 4 seconds; the third read succeeds and opens the first
    // socket.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe('WebSocketService heartbeat and watchdog', () => {
  it('pings every 15 seconds while connected', async () => {
    const { sockets } = await connected();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sockets.last?.sent).toEqual([HELLO_MESSAGE]);
    await vi.advanceTimersByTimeAsync(1);
    // The pings fall at 15 and 30 seconds. Silence is then 30 seconds, still within the limit, so
    // the watchdog leaves the socket alone.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sockets.last?.sent).toEqual([HELLO_MESSAGE, PING_MESSAGE, PING_MESSAGE]);
    expect(JSON.parse(PING_MESSAGE)).toEqual({ type: 'PING' });
  });

  // The watchdog looks every 10 seconds from the opening and drops the socket when the silence, in
  // whole seconds, exceeds 35. After a text at 5 s, the look at 40 s finds exactly 35 and waits
  // until 50 s; after one at 4 s it finds 36 and drops at once. After one at 26 s, the look at 60
  // s finds 34, so the drop comes at 70 s.
  it.each([
    { name: 'silence from the start (sent PINGs do not count)', textAt: undefined, dropAt: 40_000 },
    { name: 'a text at 5 s', textAt: 5_000, dropAt: 50_000 },
    { name: 'a text at 4 s', textAt: 4_000, dropAt: 40_000 },
    { name: 'a text at 26 s', textAt: 26_000, dropAt: 70_000 },
  ])('drops the socket after 36 to 46 seconds of silence: $name', async ({ textAt, dropAt }) => {
    const { service, sockets } = await connected();
    const socket = sockets.last;
    if (textAt !== undefined) {
      await vi.advanceTimersByTimeAsync(textAt);
      socket?.text('{"type":"TRANSACTION_UPDATE"}');
    }
    const silence = dropAt - (textAt ?? 0);
    // At least 36, since 35 whole seconds still pass; under 46, since a silence just short of 36
    // at one look is caught by the next, 10 seconds later.
    expect(silence).toBeGreaterThanOrEqual(36_000);
    expect(silence).toBeLessThanOrEqual(46_000);
    await vi.advanceTimersByTimeAsync(dropAt - (textAt ?? 0) - 1);
    expect(service.phase).toBe('connected');
    // Pings did go out during the silence, yet the socket is still dropped: only incoming text
    // moves the time of the last message.
    expect(socket?.sent.filter((text) => text === PING_MESSAGE).length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket?.closed).toBe(true);
    expect(logged('🚨 [WebSocket Watchdog] Silence détecté. Reconnexion forcée...')).toHaveLength(1);
    expect(service.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('WebSocketService messages', () => {
  it('broadcasts every text raw to every listener; a late listener misses earlier ones', async () => {
    const { service, sockets } = await connected();
    const first = vi.fn();
    // Subscribed between the other two listeners, so a throw that stopped the broadcast would keep
    // the late one from hearing its text.
    const throwing = vi.fn(() => {
      throw new Error('reader broke');
    });
    service.messages.subscribe(first);
    service.messages.subscribe(throwing);
    sockets.last?.text('not json');
    const late = vi.fn();
    const stopLate = service.messages.subscribe(late);
    sockets.last?.text('{"type":"BALANCE_UPDATE","new_balance":"12.5"}');
    stopLate();
    sockets.last?.text('{"type":"PING"}');
    expect(first.mock.calls).toEqual([
      ['not json'],
      ['{"type":"BALANCE_UPDATE","new_balance":"12.5"}'],
      ['{"type":"PING"}'],
    ]);
    // Three calls for three texts: throwing does not unsubscribe a listener.
    expect(throwing).toHaveBeenCalledTimes(3);
    expect(late.mock.calls).toEqual([['{"type":"BALANCE_UPDATE","new_balance":"12.5"}']]);
  });
});

describe('WebSocketService app lifecycle', () => {
  it('disconnects 30 seconds after going to the background, with nothing left scheduled', async () => {
    const { service, sockets, lifecycle } = await connected();
    lifecycle.background();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(service.phase).toBe('connected');
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.last?.closed).toBe(true);
    expect(service.phase).toBe('idle');
    expect(
      logged('📱 [App Lifecycle]: Période de grâce terminée. Mise en pause du WebSocket...'),
    ).toHaveLength(1);
    // Ending the grace cancels the heartbeat, the watchdog and any retry, so nothing runs until
    // the app resumes.
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.emit('resumed');
    await settle();
    expect(sockets.sockets).toHaveLength(2);
    sockets.last?.open();
    expect(service.attempts).toBe(0);
  });

  it('cancels the grace period on resume and reconnects anyway', async () => {
    const { service, sockets, lifecycle } = await connected();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    lifecycle.emit('resumed');
    await settle();
    expect(sockets.sockets[0]?.closed).toBe(true);
    sockets.last?.open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets.live).toStrictEqual([sockets.last]);
    expect(service.phase).toBe('connected');
    expect(logged('📱 [App Lifecycle]: Application au premier plan. Reconnexion FORCÉE...')).toHaveLength(1);
  });

  it.each([
    { name: 'inactive', state: 'inactive' as const, grace: true },
    { name: 'paused', state: 'paused' as const, grace: true },
    { name: 'hidden', state: 'hidden' as const, grace: false },
  ])('starts the grace period when $name: $grace', async ({ state, grace }) => {
    const { service, lifecycle } = await connected();
    lifecycle.emit(state);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.phase).toBe(grace ? 'idle' : 'connected');
  });

  it.each([
    { name: 'an error', fail: (s: MemorySocketFactory) => s.last?.error() },
    { name: 'a close by the server', fail: (s: MemorySocketFactory) => s.last?.serverClose() },
  ])('stays closed in the background after $name during the grace period', async ({ fail }) => {
    const { service, sockets, lifecycle } = await connected();
    lifecycle.background();
    await vi.advanceTimersByTimeAsync(5_000);
    // Outside the foreground a failure leads to a pause instead of a back-off, so the rest of the
    // grace is dropped along with the socket.
    fail(sockets);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(service.phase).toBe('idle');
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.emit('resumed');
    await settle();
    expect(sockets.sockets).toHaveLength(2);
    sockets.last?.open();
    expect(service.phase).toBe('connected');
  });

  it('opens nothing in the background once the grace is over, even when asked to reconnect', async () => {
    const { service, sockets, lifecycle } = await connected();
    lifecycle.background();
    await vi.advanceTimersByTimeAsync(30_000);
    // Can be awaited directly because connect() refuses while paused and returns at once; had it
    // opened a socket, nobody here would open it and the wait would last until the connect limit.
    await service.forceReconnect();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sockets.sockets).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(sockets.sockets).toHaveLength(2);
  });

  it('still closes at the end of the grace when a token refresh reconnects during it', async () => {
    const { service, sockets, lifecycle } = await connected();
    lifecycle.background();
    await vi.advanceTimersByTimeAsync(10_000);
    // During the grace connecting is still allowed, but the reconnect does not restart the
    // countdown, so 10 + 20 seconds brings its end.
    const again = service.forceReconnect();
    // The socket must exist before open() is called on it, and awaiting the reconnect first would
    // block, as it resolves only after that opening.
    await settle();
    sockets.last?.open();
    await again;
    expect(service.phase).toBe('connected');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.phase).toBe('idle');
    expect(sockets.live).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops listening to the lifecycle when closed', async () => {
    const { service, lifecycle } = await connected();
    service.close();
    // With the listener gone, a later resume cannot reach the closed service.
    expect(lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
