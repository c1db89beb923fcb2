/*
 * Drives PushNotificationService with in-memory doubles and checks permission, channels, display,
 * taps, the launch message and the sending of the device token. Each test builds its own service
 * through setup, plays the platform by receiving, opening or tapping messages, and reads the
 * outcome from the doubles and from two arrays fed by the service's streams. The log sink and the
 * SessionKeys are shared across tests, so they are set before each one and reset after it. Pending
 * work is awaited by draining microtasks, or by moving a fake clock in the token tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import type { PushMessage } from '@/core/platform/messaging';
import { MemoryMessaging, type TokenAnswer } from '@/core/platform/messaging/memory';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { SessionKeys } from '@/core/security/SessionKeys';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { setLogSink } from '@/core/util/log';
import { json, ScriptedTransport } from '@/test/ScriptedTransport';
import {
  ALERTS_CHANNEL,
  ERRORS_CHANNEL,
  type PushIntent,
  PushNotificationService,
} from './PushNotificationService';

/** Records the PUTs; each answer is taken from `failures` first, success otherwise. */
class FakeApi {
  readonly puts: Array<{ path: string; data: unknown }> = [];
  failures: Error[] = [];
  async put(path: string, data?: unknown) {
    // Recorded before a failure is thrown, so a refused send still counts in puts.
    this.puts.push({ path, data });
    const failure = this.failures.shift();
    if (failure) throw failure;
    return { status: 200, headers: {}, data: { status: 'success' } };
  }
}

/**
 * Keys that are not given are left out instead of being set to undefined. With only type 'X' the
 * result is { notification: { body: 'Corps' }, data: { type: 'X' } }; dataOnly drops the whole
 * notification part.
 */
const makeMessage = (
  fields: { title?: string; body?: string; type?: string; dataOnly?: boolean } = {},
): PushMessage => ({
  ...(fields.dataOnly
    ? {}
    : {
        notification: {
          ...(fields.title === undefined ? {} : { title: fields.title }),
          body: fields.body ?? 'Corps',
        },
      }),
  data: fields.type === undefined ? {} : { type: fields.type },
});

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  // The secure channel is up, as after start-up's key handshake.
  SessionKeys.set('aes', 'hmac');
});
// Fake timers are installed only by the token tests, but the clock is restored here so that a
// failing test cannot leave it frozen for the next one.
afterEach(() => {
  setLogSink(() => {});
  SessionKeys.clear();
  vi.useRealTimers();
});

/**
 * By default permission is granted and an access token is stored, so a token sync can go through.
 * Passing session: false starts with an empty store instead.
 */
function setup(
  options: { permission?: MemoryMessaging['permission']; tokens?: TokenAnswer[]; session?: boolean } = {},
) {
  const messaging = new MemoryMessaging();
  messaging.permission = options.permission ?? 'authorized';
  if (options.tokens) messaging.tokenAnswers = options.tokens;
  const local = new MemoryLocalNotifications();
  const store = new MemorySecureStore(
    options.session === false ? {} : { [StorageKeys.accessToken]: 'access-1' },
  );
  const api = new FakeApi();
  const locator = new ServiceLocator();
  // The factories return the doubles built above, so the service works on the same store and api
  // that the test inspects.
  locator.registerLazySingleton(SecureStore, () => store);
  // FakeApi offers only put; the cast hides that, so a service calling another client method would
  // fail here.
  locator.registerLazySingleton(ApiClient, () => api as unknown as ApiClient);
  const service = new PushNotificationService(locator, {
    messaging,
    localNotifications: local,
    // A fixed value makes notification ids predictable: 0.123456 × 100000 rounded down is the
    // 12345 expected below.
    random: () => 0.123456,
  });
  const tabs: PushIntent[] = [];
  const received: PushMessage[] = [];
  // Subscribed before a test calls initialize, so values sent during start-up are collected as
  // well.
  service.tabRequests.subscribe((tab) => tabs.push(tab));
  service.messages.subscribe((message) => received.push(message));
  return { service, messaging, local, store, api, tabs, received };
}

/**
 * Gives pending promise chains 20 turns of the microtask queue. It does not move timers, so a wait
 * based on setTimeout stays pending.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('initialize', () => {
  it('with permission, sets up notifications, both channels, listeners and the token sync in order', async () => {
    const { service, messaging, local, api } = setup();
    await service.initialize();
    // Gives work that may still be running after initialize, such as the token sync, time to
    // finish before the doubles are read.
    await flush();
    // The comparison covers the order too: permission is asked before the channels are created.
    expect(local.calls).toEqual([
      'initialize',
      'requestPermission',
      `createChannel ${ALERTS_CHANNEL.id}`,
      `createChannel ${ERRORS_CHANNEL.id}`,
    ]);
    expect(local.setup?.smallIcon).toBe('@drawable/ic_notification');
    expect(messaging.presentations).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(messaging.listenerCount).toBe(3);
    expect(api.puts).toEqual([{ path: '/users/fcm-token', data: { token: 'device-token' } }]);
  });

  it('runs once, however often it is called', async () => {
    const { service, messaging } = setup();
    // Both calls start in the same turn, before the first can finish. A guard set only at the end
    // of initialize would let the permission be asked twice.
    await Promise.all([service.initialize(), service.initialize()]);
    expect(messaging.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
  });

  // Provisional permission counts as a refusal here, just like a choice not yet made.
  it.each([
    { name: 'refused', permission: 'denied' },
    { name: 'provisional', permission: 'provisional' },
    { name: 'not determined', permission: 'notDetermined' },
  ] as const)('permission $name leaves everything inert', async ({ permission }) => {
    const { service, messaging, local, api, tabs, received } = setup({ permission });
    await service.initialize();
    await service.resyncTokenAfterLogin();
    messaging.receive(makeMessage({ title: 'Hello' }));
    messaging.open(makeMessage({ type: 'TRANSACTION_UPDATE' }));
    messaging.refreshToken('fresh');
    await flush();
    // The re-sync, a message, a tap and a token refresh have all been tried by now, yet permission
    // is still the only request made: not even getToken was called.
    expect(messaging.calls).toEqual(['requestPermission']);
    expect(local.calls).toEqual([]);
    expect(messaging.listenerCount).toBe(0);
    expect(api.puts).toEqual([]);
    expect({ tabs, received }).toEqual({ tabs: [], received: [] });
    expect(service.isActive).toBe(false);
  });
});

describe('foreground messages', () => {
  // The channel depends on the title alone. The two warning-sign rows look nearly alike but differ
  // by the emoji selector after U+26A0, and only the sign with the selector goes to the errors
  // channel. An editor that normalises emoji would break this table.
  it.each([
    { name: 'a failure in Arabic', title: 'فشل العملية', channel: ERRORS_CHANNEL },
    { name: 'a warning sign with its emoji selector', title: 'Alerte ⚠️ solde', channel: ERRORS_CHANNEL },
    { name: 'a bare U+26A0 without the selector', title: 'Alerte \u26A0 solde', channel: ALERTS_CHANNEL },
    { name: 'no title', title: undefined, channel: ALERTS_CHANNEL },
    { name: 'an ordinary title', title: 'Nouvelle demande de solde', channel: ALERTS_CHANNEL },
  ])('$name goes to its channel, with its sound', async ({ title, channel }) => {
    const { service, messaging, local, received } = setup();
    await service.initialize();
    const message = makeMessage({ ...(title === undefined ? {} : { title }), type: 'BALANCE_REQUEST' });
    messaging.receive(message);
    await flush();
    expect(received).toEqual([message]);
    // A missing title is shown as an empty string. The payload carries the message type, which is
    // what a later tap uses to choose its tab.
    expect(local.shown).toEqual([
      {
        id: 12345,
        title: title ?? '',
        body: 'Corps',
        android: {
          channelId: channel.id,
          channelName: channel.name,
          smallIcon: '@drawable/ic_notification',
          importance: 'max',
          priority: 'high',
          sound: channel.sound,
          audioUsage: 'notification',
        },
        payload: 'BALANCE_REQUEST',
      },
    ]);
  });

  it('a data-only message reaches the stream and is shown nowhere', async () => {
    const { service, messaging, local, received } = setup();
    await service.initialize();
    messaging.receive(makeMessage({ dataOnly: true, type: 'TRANSACTION_UPDATE' }));
    await flush();
    expect(received).toHaveLength(1);
    expect(local.calls).not.toContain('show');
  });

  it('a message without type carries no payload; a display failure is only logged', async () => {
    const { service, messaging, local, received } = setup();
    await service.initialize();
    // The message must still reach the stream when its display fails, and the failure must not
    // stop the next message from being shown.
    local.failShow = new Error('channel gone');
    messaging.receive(makeMessage({ title: 'Info' }));
    await flush();
    expect(received).toHaveLength(1);
    expect(lines).toContain('⚠️ [FCM] Affichage de la notification impossible: Error: channel gone');
    local.failShow = undefined;
    messaging.receive(makeMessage({ title: 'Info' }));
    await flush();
    // Requires the key to be absent; a toEqual comparison would also accept a payload set to
    // undefined.
    expect(local.shown[0]).not.toHaveProperty('payload');
  });

  it('ids stay below 100000', async () => {
    const { service, messaging, local } = setup();
    // The field is private, so it is replaced through a cast. 0.999999999 × 100000 is 99999.9999:
    // rounding down gives 99999, while rounding to the nearest would reach 100000.
    (service as unknown as { random: () => number }).random = () => 0.999999999;
    await service.initialize();
    messaging.receive(makeMessage({ title: 'x' }));
    await flush();
    expect(local.shown[0]?.id).toBe(99999);
  });
});

describe('taps', () => {
  // The type is compared exactly, including case, and whatever is not TRANSACTION_UPDATE falls
  // back to the requests tab.
  it.each([
    { name: 'a transaction update opens the history', payload: 'TRANSACTION_UPDATE', tab: 'history' },
    { name: 'a balance request opens the requests', payload: 'BALANCE_REQUEST', tab: 'requests' },
    { name: 'a lower-case look-alike opens the requests', payload: 'transaction_update', tab: 'requests' },
    { name: 'no payload opens the requests', payload: undefined, tab: 'requests' },
  ])('on a shown notification: $name', async ({ payload, tab }) => {
    const { service, local, tabs } = setup();
    await service.initialize();
    // Until the launch message has been read once, a tap is held back as the launch itself;
    // without this read, tabs would stay empty.
    await service.takeLaunchMessage();
    local.tap(payload);
    expect(tabs).toEqual([tab]);
  });

  it.each([
    { name: 'a transaction update', type: 'TRANSACTION_UPDATE', tab: 'history' },
    { name: 'another type', type: 'DEBT_REMINDER', tab: 'requests' },
    { name: 'no type', type: undefined, tab: 'requests' },
  ])('on a cloud notification in the background: $name', async ({ type, tab }) => {
    const { service, messaging, tabs } = setup();
    await service.initialize();
    await service.takeLaunchMessage();
    messaging.open(makeMessage(type === undefined ? {} : { type }));
    // No flush comes before this check, so the tab request has to be sent synchronously with the
    // tap.
    expect(tabs).toEqual([tab]);
  });
});

describe('the launch message', () => {
  it('is kept until the shell reads it, handed out once, and later taps become tab requests', async () => {
    const { service, messaging, tabs } = setup();
    await service.initialize();
    const launch = makeMessage({ type: 'TRANSACTION_UPDATE' });
    messaging.open(launch);
    expect(tabs).toEqual([]);
    expect(await service.takeLaunchMessage()).toEqual(launch);
    // The first read empties the slot, so a launch tap cannot be acted on twice.
    expect(await service.takeLaunchMessage()).toBeUndefined();
    messaging.open(makeMessage({ type: 'TRANSACTION_UPDATE' }));
    expect(tabs).toEqual(['history']);
  });

  it('a tap on a shown notification before any shell read counts as the launch', async () => {
    const { service, local, tabs } = setup();
    await service.initialize();
    local.tap('TRANSACTION_UPDATE');
    local.tap('BALANCE_REQUEST');
    // Only the first tap is held as the launch; the second does not overwrite it but goes out as a
    // tab request straight away.
    expect(tabs).toEqual(['requests']);
    // A local tap brings only its payload, so the message handed out has a data type and no
    // notification part.
    expect(await service.takeLaunchMessage()).toEqual({ data: { type: 'TRANSACTION_UPDATE' } });
  });

  it('a read during initialisation waits for it, so a tap delivered meanwhile is not lost', async () => {
    const { service, messaging } = setup();
    let grant!: () => void;
    // Holds initialize open until the test calls grant. The function is assigned only once
    // requestPermission runs, so initialize has to reach that call synchronously, before grant is
    // used below.
    messaging.requestPermission = () =>
      new Promise((resolve) => {
        grant = () => resolve('authorized');
      });
    const started = service.initialize();
    const read = service.takeLaunchMessage();
    grant();
    await started;
    messaging.open(makeMessage({ type: 'TRANSACTION_UPDATE' }));
    // The read was requested before the tap existed. An answer fixed at the moment of the call
    // would be undefined.
    expect(await read).toEqual(makeMessage({ type: 'TRANSACTION_UPDATE' }));
  });

  it('is nothing on a normal launch', async () => {
    const { service } = setup();
    await service.initialize();
    expect(await service.takeLaunchMessage()).toBeUndefined();
  });
});

describe('token synchronisation', () => {
  // The log texts are compared word for word, so a change to the service's wording has to be made
  // here as well.
  const attemptLine = (n: number) => `🔍 [FCMTracker] Tentative de génération du token (Essai ${n}/3)...`;
  const tracker = () => lines.filter((line) => line.includes('[FCMTracker]'));

  // Runs after the outer beforeEach. The retry waits last seconds, so the clock is faked and moved
  // by hand.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('three empty answers end the sync without waiting or sending', async () => {
    const { service, api, messaging } = setup({ tokens: [undefined, undefined, undefined] });
    // The clock is never advanced, so a wait between empty answers would leave this await hanging.
    // An empty answer is not treated as an error: the token is not deleted either.
    await service.syncToken();
    expect(messaging.calls).toEqual(['getToken', 'getToken', 'getToken']);
    expect(api.puts).toEqual([]);
    expect(tracker()).toEqual([attemptLine(1), attemptLine(2), attemptLine(3)]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an IOException deletes the token, waits 2 seconds, and the next token is sent', async () => {
    const { service, api, messaging } = setup({
      tokens: [new Error('java.io.IOException: SERVICE_NOT_AVAILABLE'), 'tok-2'],
    });
    const sync = service.syncToken();
    // Stopping at 1999 ms and then adding 1 ms pins the wait to 2000 ms. The token is already
    // deleted by this point, so the cleaning comes before the wait and not after it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(messaging.calls).toEqual(['getToken', 'deleteToken']);
    await vi.advanceTimersByTimeAsync(1);
    await sync;
    expect(messaging.calls).toEqual(['getToken', 'deleteToken', 'getToken']);
    expect(api.puts).toEqual([{ path: '/users/fcm-token', data: { token: 'tok-2' } }]);
    expect(tracker()).toEqual([
      attemptLine(1),
      '❌ [FCMTracker] Échec critique - Essai 1: Error: java.io.IOException: SERVICE_NOT_AVAILABLE',
      "⚠️ [FCMTracker] Détection d'un cache corrompu ou erreur SHA-1/GMS. Nettoyage de l'instance...",
      '🧹 [FCMTracker] Instance nettoyée.',
      '⏳ [FCMTracker] Nouvelle tentative dans 2 secondes...',
      attemptLine(2),
      "✅ [FCMTracker] Token généré avec succès par l'appareil.",
      '✅ [FCMTracker] Token synchronisé avec le backend.',
    ]);
  });

  it('three errors wait 2 then 4 seconds and end for good', async () => {
    // One scripted error serves all three attempts. Its text names neither an IOException nor an
    // installations failure, so no deleteToken appears among the calls.
    const { service, api, messaging } = setup({ tokens: [new Error('MISSING_INSTANCEID_SERVICE')] });
    const sync = service.syncToken();
    await vi.advanceTimersByTimeAsync(2000);
    expect(messaging.calls).toHaveLength(2);
    // The second wait runs from 2000 ms to 6000 ms; at 5999 ms the third attempt must not have
    // started.
    await vi.advanceTimersByTimeAsync(3999);
    expect(messaging.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await sync;
    expect(messaging.calls).toEqual(['getToken', 'getToken', 'getToken']);
    expect(api.puts).toEqual([]);
    // Dropping the attempt and error lines leaves two waits and the final line, which shows that
    // no wait follows the third failure.
    expect(tracker().filter((line) => !line.startsWith('❌') && !line.startsWith('🔍'))).toEqual([
      '⏳ [FCMTracker] Nouvelle tentative dans 2 secondes...',
      '⏳ [FCMTracker] Nouvelle tentative dans 4 secondes...',
      "🚨 [FCMTracker] ÉCHEC DÉFINITIF: Impossible d'obtenir le token FCM.",
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an installations failure also cleans the instance, and a failed clean is only logged', async () => {
    const { service, messaging } = setup({
      tokens: [new Error('FirebaseInstallationsException: unavailable'), 'tok'],
    });
    messaging.failDeleteToken = new Error('busy');
    const sync = service.syncToken();
    await vi.advanceTimersByTimeAsync(2000);
    await sync;
    expect(lines).toContain("⚠️ [FCMTracker] Impossible de nettoyer l'instance: Error: busy");
    // The second getToken comes even though deleteToken failed, so a failed clean does not end the
    // retries.
    expect(messaging.calls).toEqual(['getToken', 'deleteToken', 'getToken']);
  });

  it('a failed send is logged once, never retried, and never shows the token', async () => {
    const { service, api } = setup({ tokens: ['secret-token-42'] });
    // The error text contains the token on purpose: the log line must mask it as ***. Only one
    // failure is queued, so a retry would succeed and show up as a second entry in puts.
    api.failures = [new Error('Accès refusé. secret-token-42')];
    await service.syncToken();
    expect(api.puts).toHaveLength(1);
    expect(lines).toContain(
      "⚠️ [FCMTracker] Échec d'envoi au backend (Sera réessayé par l'intercepteur): Error: Accès refusé. ***",
    );
    expect(lines.join('\n')).not.toContain('secret-token-42');
  });

  it('a refreshed token is sent at once', async () => {
    const { service, api, messaging } = setup();
    await service.initialize();
    // Lets the first sync finish before the refresh, which fixes the order of the two sends.
    await vi.runAllTimersAsync();
    messaging.refreshToken('refreshed');
    await vi.runAllTimersAsync();
    expect(api.puts.map((put) => put.data)).toEqual([{ token: 'device-token' }, { token: 'refreshed' }]);
    expect(lines.join('\n')).not.toMatch(/device-token|refreshed/);
  });
});

describe('without a session', () => {
  // Sending needs both a stored access token and session keys; each row takes away one of them.
  it.each([
    { name: 'no access token stored', session: false, channel: true },
    { name: 'no secure channel yet (before the key handshake)', session: true, channel: false },
  ])(
    'sends nothing with $name, and the re-sync at session start sends the token',
    async ({ session, channel }) => {
      const { service, api, store } = setup({ session });
      // The beforeEach hook has already set the keys, so they have to be cleared before initialize
      // runs.
      if (!channel) SessionKeys.clear();
      await service.initialize();
      await flush();
      expect(api.puts).toEqual([]);
      await store.write(StorageKeys.accessToken, 'access-after-login');
      SessionKeys.set('aes', 'hmac');
      await service.resyncTokenAfterLogin();
      // Exactly one send, although the sync was also due at start-up: the skipped one was not
      // queued for later.
      expect(api.puts).toEqual([{ path: '/users/fcm-token', data: { token: 'device-token' } }]);
    },
  );

  it('through the real API client, a logged-out start sends no request and keeps the store', async () => {
    const kept = { [StorageKeys.deviceId]: 'device-1', [StorageKeys.appLocalPin]: '1234' };
    const store = new MemorySecureStore(kept);
    // Any request that did go out would be answered with 401, so the empty list of sent requests
    // shows that the service holds back before the client is used.
    const transport = new ScriptedTransport(() => json(401, { msg: 'Unauthorized' }));
    const locator = new ServiceLocator();
    locator.registerLazySingleton(SecureStore, () => store);
    locator.registerLazySingleton(
      ApiClient,
      () => new ApiClient(locator, { baseUrl: 'http://stand-in.test', transport }),
    );
    const service = new PushNotificationService(locator, {
      messaging: new MemoryMessaging(),
      localNotifications: new MemoryLocalNotifications(),
    });
    await service.initialize();
    await flush();
    expect(transport.sent).toEqual([]);
    // The device id and the local PIN must survive a start without a session.
    expect(store.snapshot()).toEqual(kept);
  });
});
