/*
 * Exercises the browser messaging adapter through the hook it installs on the page, with plain
 * objects in place of the window and the permission API. A test registers listeners on the
 * adapter, then plays the cloud service by calling receive, open or refreshToken on the hook and
 * looks at what the listeners collected. Delivery through the hook is synchronous; the launch
 * message alone arrives a microtask later.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMessaging, type NotificationPermissionApi } from './browser';
import type { PushMessage } from './port';

function permissionApi(permission: NotificationPermission): NotificationPermissionApi {
  return { permission, requestPermission: async () => permission };
}

/**
 * Each call gives a fresh page, so one adapter's hook cannot overwrite another's. The launch key
 * is left off when there is no message.
 */
function makePage(launch?: unknown): Window {
  return (launch === undefined ? {} : { __dravolixLaunchPush: launch }) as unknown as Window;
}

function setup(options: { launch?: unknown; permission?: NotificationPermission } = {}) {
  const page = makePage(options.launch);
  let issued = 0;
  const messaging = new BrowserMessaging({
    page,
    notifications: permissionApi(options.permission ?? 'granted'),
    // Counts up so a test can tell a reused token from a new one: web-token-1, then web-token-2.
    makeToken: () => `web-token-${++issued}`,
  });
  // The adapter's constructor assigns the hook, so it is present as soon as construction ends.
  const hook = page.__dravolixPush!;
  return { messaging, hook };
}

describe('BrowserMessaging', () => {
  it.each([
    { name: 'granted is authorized', initial: 'granted', expected: 'authorized', asked: 0 },
    { name: 'denied stays denied', initial: 'denied', expected: 'denied', asked: 0 },
    {
      name: 'undecided shows the prompt and does not wait on it',
      initial: 'default',
      expected: 'notDetermined',
      asked: 1,
    },
  ] as const)('permission: $name', async ({ initial, expected, asked }) => {
    const api = permissionApi(initial);
    let prompts = 0;
    // A prompt nobody answers.
    api.requestPermission = () => {
      // Never settles: if the adapter awaited the prompt, this test would hang until its timeout.
      prompts += 1;
      return new Promise<NotificationPermission>(() => {});
    };
    const messaging = new BrowserMessaging({ page: makePage(), notifications: api });
    expect(await messaging.requestPermission()).toBe(expected);
    expect(prompts).toBe(asked);
  });

  it('without the Notification API, permission is denied', async () => {
    const messaging = new BrowserMessaging({ page: makePage(), notifications: undefined });
    expect(await messaging.requestPermission()).toBe('denied');
  });

  it('keeps one token for the page until deleted or refreshed, and tells refresh listeners', async () => {
    const { messaging, hook } = setup();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    expect(await messaging.getToken()).toBe('web-token-1');
    expect(await messaging.getToken()).toBe('web-token-1');
    // Replaces the token and tells listeners at once, so no await is needed before the check.
    hook.refreshToken();
    expect(refreshed).toEqual(['web-token-2']);
    // Only clears the token; the next getToken makes the third one, as the first two went to the
    // initial call and the refresh.
    await messaging.deleteToken();
    expect(await messaging.getToken()).toBe('web-token-3');
  });

  it('the hook delivers foreground messages and taps, read into their shape', () => {
    const { messaging, hook } = setup();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onForegroundMessage((message) => received.push(message));
    messaging.onMessageOpened((message) => opened.push(message));
    // The numeric body is dropped while the title beside it is kept.
    expect(hook.receive({ notification: { title: 'فشل', body: 42 }, data: { type: 'X' } })).toBe(true);
    expect(hook.open({ data: { type: 'TRANSACTION_UPDATE' } })).toBe(true);
    // A plain string names no recipient, so it is not refused; it reads as a message with empty
    // data.
    expect(hook.receive('not a message')).toBe(true);
    expect(received).toEqual([{ notification: { title: 'فشل' }, data: { type: 'X' } }, { data: {} }]);
    expect(opened).toEqual([{ data: { type: 'TRANSACTION_UPDATE' } }]);
  });

  it('refuses a message sent to another token', async () => {
    const { messaging, hook } = setup();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((message) => received.push(message));
    // Refused although the name matches the first token to come, because none has been issued
    // until getToken runs.
    expect(hook.receive({ to: 'web-token-1', data: {} })).toBe(false);
    const token = await messaging.getToken();
    expect(hook.receive({ to: 'someone-else', data: {} })).toBe(false);
    expect(hook.receive({ to: token, data: { type: 'A' } })).toBe(true);
    expect(received).toEqual([{ data: { type: 'A' } }]);
  });

  it('hands a launch message to the first tap listener only, after it is added', async () => {
    const { messaging } = setup({ launch: { data: { type: 'TRANSACTION_UPDATE' } } });
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    messaging.onMessageOpened((message) => first.push(message));
    expect(first).toEqual([]);
    // Lets the queued microtask run; the check above proves the listener is not called during
    // registration itself.
    await Promise.resolve();
    // Registering the first listener already cleared the stored launch message, so this one has
    // nothing to receive.
    messaging.onMessageOpened((message) => second.push(message));
    await Promise.resolve();
    expect(first).toEqual([{ data: { type: 'TRANSACTION_UPDATE' } }]);
    expect(second).toEqual([]);
  });

  it('stops delivering to a listener that unsubscribed', () => {
    const { messaging, hook } = setup();
    const received: PushMessage[] = [];
    const stop = messaging.onForegroundMessage((message) => received.push(message));
    stop();
    hook.receive({ data: {} });
    expect(received).toEqual([]);
  });
});
