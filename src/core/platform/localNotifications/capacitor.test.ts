/*
 * Checks what the native notification adapter sends to its plugin and how it reads what comes
 * back. The fake plugin logs createChannel and schedule calls with their arguments and captures
 * the tap listener, so a test can compare the exact objects passed and then fire a tap by hand.
 * Expected values are written out in full, which means a field added to either plugin call has to
 * be added here too.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ALERTS_CHANNEL } from '@/core/services/PushNotificationService';
import { CapacitorLocalNotifications, type LocalNotificationsPluginPort } from './capacitor';
import type { LocalNotificationTap } from './port';

function fakePlugin(options: { channelError?: unknown } = {}) {
  const calls: Array<[string, unknown]> = [];
  // One slot is enough because the adapter subscribes to a single event; the fake ignores the
  // event name, and a later subscription replaces the earlier one.
  let tapListener: ((event: unknown) => void) | undefined;
  const plugin = {
    requestPermissions: async () => ({ display: 'granted' }),
    createChannel: async (channel: unknown) => {
      calls.push(['createChannel', channel]);
      // The call is logged before the throw, so a failed creation still appears in calls.
      if (options.channelError) throw options.channelError;
    },
    schedule: async (schedule: unknown) => {
      calls.push(['schedule', schedule]);
      return { notifications: [] };
    },
    addListener: async (_event: string, listener: (event: unknown) => void) => {
      tapListener = listener;
      // The type check is on the handle alone, since the plugin as a whole is cast and the
      // compiler would not notice a wrong shape there.
      return { remove: async () => {} } satisfies PluginListenerHandle;
    },
  } as unknown as LocalNotificationsPluginPort;
  return { plugin, calls, tap: (event: unknown) => tapListener?.(event) };
}

describe('CapacitorLocalNotifications', () => {
  it('creates a channel with its sound, importance max, vibration on and lights off', async () => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorLocalNotifications(plugin).createChannel(ALERTS_CHANNEL);
    expect(calls).toEqual([
      [
        'createChannel',
        {
          id: 'dravolix_alerts_v4',
          name: 'Dravolix Alerts',
          description: 'Notifications pour les demandes de solde',
          sound: 'notification',
          importance: 5,
          visibility: 1,
          vibration: true,
          lights: false,
        },
      ],
    ]);
  });

  it.each([
    { name: 'an Android without channels is no failure', error: { code: 'UNAVAILABLE' }, fails: false },
    { name: 'any other failure is one', error: new Error('boom'), fails: true },
  ])('channel creation: $name', async ({ error, fails }) => {
    // The promise is kept without awaiting it, so the same call can be asserted as either rejected
    // or resolved below.
    const created = new CapacitorLocalNotifications(fakePlugin({ channelError: error }).plugin).createChannel(
      ALERTS_CHANNEL,
    );
    if (fails) await expect(created).rejects.toThrow('boom');
    else await expect(created).resolves.toBeUndefined();
  });

  it('shows on the channel with the small icon resource and the payload, and a tap hands it back', async () => {
    const { plugin, calls, tap } = fakePlugin();
    const local = new CapacitorLocalNotifications(plugin);
    const taps: LocalNotificationTap[] = [];
    await local.initialize({ smallIcon: '@drawable/ic_notification', onTap: (t) => taps.push(t) });
    await local.show({
      id: 42,
      title: 'فشل العملية',
      body: 'b',
      android: {
        channelId: 'dravolix_errors_v1',
        channelName: 'Dravolix Errors',
        smallIcon: '@drawable/ic_notification',
        importance: 'max',
        priority: 'high',
        sound: 'erreur',
        audioUsage: 'notification',
      },
      payload: 'TRANSACTION_UPDATE',
    });
    expect(calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            {
              id: 42,
              title: 'فشل العملية',
              body: 'b',
              channelId: 'dravolix_errors_v1',
              smallIcon: 'ic_notification',
              sound: 'erreur',
              extra: { payload: 'TRANSACTION_UPDATE' },
            },
          ],
        },
      ],
    ]);
    tap({ actionId: 'tap', notification: { id: 42, extra: { payload: 'TRANSACTION_UPDATE' } } });
    // With no extra there is no payload to read, so the tap arrives as an empty object and not as
    // an error.
    tap({ actionId: 'tap', notification: { id: 43 } });
    expect(taps).toEqual([{ payload: 'TRANSACTION_UPDATE' }, {}]);
  });
});
