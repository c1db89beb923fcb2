/*
 * Implements the local-notifications port on Capacitor's plugin. Calling initialize stores the
 * bare icon name and subscribes to taps; show then schedules one notification on the channel named
 * in the request, with the payload tucked into extra; a tap brings that extra back, and payloadOf
 * checks it before onTap runs. Channels must be created separately, as show does not do it.
 */
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { keepListener } from '@/core/platform/messaging/pluginListener';
import {
  type LocalNotificationRequest,
  LocalNotificationsPort,
  type LocalNotificationsSetup,
  type NotificationChannelSpec,
} from './port';

/**
 * Narrowed to the four methods used here, so a test can pass a small fake in place of the whole
 * plugin.
 */
export type LocalNotificationsPluginPort = Pick<
  LocalNotificationsPlugin,
  'requestPermissions' | 'createChannel' | 'schedule' | 'addListener'
>;

/**
 * The channel spec's importance can only be 'max', so one constant serves and no mapping is
 * needed.
 */
const IMPORTANCE_MAX = 5;
const VISIBILITY_PUBLIC = 1;

/** "@drawable/ic_notification" → "ic_notification": the plugin takes bare resource names. */
const resourceName = (resource: string): string => resource.slice(resource.lastIndexOf('/') + 1);

/**
 * Reads the payload from untyped data: null needs its own check because typeof null is 'object',
 * and a payload that is not a string, such as 42, counts as none.
 */
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * Android: the local-notifications plugin. It has no per-notification priority or audio usage:
 * the channel's importance and sound (played with the notification usage) stand for them.
 */
export class CapacitorLocalNotifications extends LocalNotificationsPort {
  /**
   * Undefined until initialize runs; show uses the request's own icon until then.
   */
  private smallIcon: string | undefined;
  private stopTaps: (() => void) | undefined;

  constructor(private readonly plugin: LocalNotificationsPluginPort = LocalNotifications) {
    super();
  }

  async initialize({ smallIcon, onTap }: LocalNotificationsSetup): Promise<void> {
    this.smallIcon = resourceName(smallIcon);
    // Ends the previous subscription first, or a second initialize would leave two listeners and
    // report each tap twice.
    this.stopTaps?.();
    this.stopTaps = keepListener(
      'LocalNotifications',
      this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload = payloadOf(notification?.extra);
        onTap(payload === undefined ? {} : { payload });
      }),
    );
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted';
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        sound: channel.sound,
        importance: IMPORTANCE_MAX,
        visibility: VISIBILITY_PUBLIC,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (error) {
      // Android before 8 has no channels and reports the call unavailable: nothing to create.
      if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') throw error;
    }
  }

  /**
   * Gives no schedule time, so the plugin posts the notification at once. The extra key is left
   * out when there is no payload.
   */
  async show(request: LocalNotificationRequest): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.android.channelId,
          smallIcon: this.smallIcon ?? resourceName(request.android.smallIcon),
          // Used by Android before channels existed; the channel's sound otherwise.
          sound: request.android.sound,
          ...(request.payload === undefined ? {} : { extra: { payload: request.payload } }),
        },
      ],
    });
  }
}
