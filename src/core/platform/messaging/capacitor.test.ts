/*
 * Checks how the native messaging adapter translates between the Firebase plugin's shapes and the
 * port's. The fake plugin answers permission and token requests with preset values and keeps the
 * listeners by event name, so fire can hand an event straight to the adapter, and removed shows
 * which subscriptions were ended. Removal goes through promises, which is why the last test
 * flushes before checking it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorMessaging, type FirebaseMessagingPluginPort } from './capacitor';
import type { PushMessage } from './port';

type Listener = (event: unknown) => void;

function fakePlugin(answers: { receive?: string; token?: string } = {}) {
  // Keyed by event name, so a second subscription to the same event replaces the first.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const plugin = {
    requestPermissions: async () => ({ receive: answers.receive ?? 'granted' }),
    getToken: async () => ({ token: answers.token ?? 'native-token' }),
    deleteToken: async () => {},
    addListener: async (event: string, listener: Listener) => {
      // Runs before the async function returns its promise, so an event can be fired straight
      // after subscribing.
      listeners.set(event, listener);
      // The void operator discards the number push returns, so the result fits the handle's
      // Promise<void>.
      return { remove: async () => void removed.push(event) } satisfies PluginListenerHandle;
    },
  } as unknown as FirebaseMessagingPluginPort;
  const fire = (event: string, data: unknown) => listeners.get(event)?.(data);
  return { plugin, fire, removed };
}

/**
 * Yields five microtask turns, enough for the short promise chains here to settle without timers.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('CapacitorMessaging', () => {
  it.each([
    { receive: 'granted', expected: 'authorized' },
    { receive: 'denied', expected: 'denied' },
    { receive: 'prompt', expected: 'notDetermined' },
    { receive: 'prompt-with-rationale', expected: 'notDetermined' },
  ])('permission $receive reads as $expected', async ({ receive, expected }) => {
    expect(await new CapacitorMessaging(fakePlugin({ receive }).plugin).requestPermission()).toBe(expected);
  });

  // An empty string from the plugin must come out as undefined, so callers have one way to test
  // for a missing token.
  it.each([
    { name: 'a token', token: 'abc', expected: 'abc' },
    { name: 'an empty token is none', token: '', expected: undefined },
  ])('getToken: $name', async ({ token, expected }) => {
    expect(await new CapacitorMessaging(fakePlugin({ token }).plugin).getToken()).toBe(expected);
  });

  it('reads a received message with its notification part, and a data-only one without', () => {
    const { plugin, fire } = fakePlugin();
    const received: PushMessage[] = [];
    new CapacitorMessaging(plugin).onForegroundMessage((message) => received.push(message));
    fire('notificationReceived', {
      notification: { id: '1', title: '⚠️ Échec', body: 'b', data: { type: 'T' } },
    });
    // With neither title nor body the result has no notification key, which is how a data-only
    // message is told apart.
    fire('notificationReceived', { notification: { id: '2', data: { type: 'TRANSACTION_UPDATE' } } });
    expect(received).toEqual([
      { notification: { title: '⚠️ Échec', body: 'b' }, data: { type: 'T' } },
      { data: { type: 'TRANSACTION_UPDATE' } },
    ]);
  });

  it('reads a tap with the data the launch intent carried', () => {
    const { plugin, fire } = fakePlugin();
    const opened: PushMessage[] = [];
    new CapacitorMessaging(plugin).onMessageOpened((message) => opened.push(message));
    fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '9', data: { type: 'TRANSACTION_UPDATE', 'google.sent_time': 1 } },
    });
    // Data values pass through as they came: the number 1 is not turned into a string.
    expect(opened).toEqual([{ data: { type: 'TRANSACTION_UPDATE', 'google.sent_time': 1 } }]);
  });

  it('passes refreshed tokens on and removes a listener once stopped', async () => {
    const { plugin, fire, removed } = fakePlugin();
    const tokens: string[] = [];
    const stop = new CapacitorMessaging(plugin).onTokenRefresh((token) => tokens.push(token));
    fire('tokenReceived', { token: 'fresh' });
    // Gives the promise for the listener handle time to resolve before stop needs it.
    await flush();
    stop();
    // The handle's remove is reached through a promise, so the removal is checked only after
    // another flush.
    await flush();
    expect(tokens).toEqual(['fresh']);
    expect(removed).toEqual(['tokenReceived']);
  });
});
