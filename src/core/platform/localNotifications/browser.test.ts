/*
 * Drives the browser notification adapter against a fake Notification class handed to its
 * constructor, so no real prompt or popup is involved. A test calls initialize to register onTap,
 * then show, takes the created object from the shown array and dispatches a real click event on
 * it. The remaining cases cover show being refused, with a permission of denied or with no API at
 * all, and channels merely being stored.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocalNotifications, type NotificationApi } from './browser';
import type { LocalNotificationRequest, LocalNotificationTap } from './port';

/** A stand-in for the browser's Notification: records what was shown; click() plays the user. */
function fakeNotificationApi(permission: NotificationPermission) {
  const shown: FakeNotification[] = [];
  // Extending EventTarget lets the adapter's own addEventListener calls work and dispatchEvent run
  // its handlers synchronously, so assertions can follow a click directly.
  class FakeNotification extends EventTarget {
    /**
     * The class is created anew on each call, so a denied permission in one test cannot leak into
     * another.
     */
    static permission = permission;
    static async requestPermission() {
      return FakeNotification.permission;
    }
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      super();
      shown.push(this);
    }
    /**
     * Only sets the flag and dispatches no close event, so after a click the adapter's close
     * listener does not run.
     */
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, shown };
}

const makeRequest = (overrides: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest => ({
  id: 7,
  title: 'Transaction réussie',
  body: 'Recharge de 500 DA',
  android: {
    channelId: 'dravolix_alerts_v4',
    channelName: 'Dravolix Alerts',
    smallIcon: '@drawable/ic_notification',
    importance: 'max',
    priority: 'high',
    sound: 'notification',
    audioUsage: 'notification',
  },
  payload: 'TRANSACTION_UPDATE',
  ...overrides,
});

describe('BrowserLocalNotifications', () => {
  it('shows through the Notification API, and a click focuses the page, closes and taps', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    let focused = 0;
    const taps: LocalNotificationTap[] = [];
    const local = new BrowserLocalNotifications({ notifications: api, focus: () => focused++ });
    await local.initialize({ smallIcon: '@drawable/ic_notification', onTap: (tap) => taps.push(tap) });
    await local.show(makeRequest());
    expect(shown).toHaveLength(1);
    const [notification] = shown;
    expect(notification?.title).toBe('Transaction réussie');
    expect(notification?.options).toMatchObject({
      body: 'Recharge de 500 DA',
      tag: 'dravolix-7',
      data: { channelId: 'dravolix_alerts_v4', payload: 'TRANSACTION_UPDATE' },
    });
    notification?.dispatchEvent(new Event('click'));
    expect({ focused, closed: notification?.closed, taps }).toEqual({
      focused: 1,
      closed: true,
      taps: [{ payload: 'TRANSACTION_UPDATE' }],
    });
  });

  it('a notification without payload taps with none', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const taps: LocalNotificationTap[] = [];
    const local = new BrowserLocalNotifications({ notifications: api, focus: () => {} });
    await local.initialize({ smallIcon: 'x', onTap: (tap) => taps.push(tap) });
    // The spread lets an explicit undefined replace the default payload, so show builds an empty
    // tap object.
    await local.show(makeRequest({ payload: undefined }));
    shown[0]?.dispatchEvent(new Event('click'));
    expect(taps).toEqual([{}]);
  });

  it.each([
    { name: 'permission refused', api: fakeNotificationApi('denied').api },
    { name: 'no Notification API', api: undefined },
  ])('fails to show with $name', async ({ api }) => {
    // Passing the notifications key even when its value is undefined matters: the constructor
    // tests for the key and would otherwise fall back to the global Notification.
    const local = new BrowserLocalNotifications({ notifications: api });
    expect(await local.requestPermission()).toBe(false);
    // Both cases reject but at different checks: the missing API first, the permission that is not
    // granted second.
    await expect(local.show(makeRequest())).rejects.toThrow();
  });

  it('keeps the channels it is given', async () => {
    const local = new BrowserLocalNotifications({ notifications: undefined });
    await local.createChannel({
      id: 'dravolix_errors_v1',
      name: 'Dravolix Errors',
      description: 'd',
      sound: 'erreur',
      importance: 'max',
      playSound: true,
      vibration: true,
      lights: false,
      showBadge: true,
      bypassDnd: false,
      audioUsage: 'notification',
    });
    expect([...local.channels.keys()]).toEqual(['dravolix_errors_v1']);
  });
});
