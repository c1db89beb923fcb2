/*
 * Plays the notifications port in memory: methods append to calls in the order they run, and the
 * setup given to initialize is kept so that tap can call its onTap.
 */
import {
  type LocalNotificationRequest,
  LocalNotificationsPort,
  type LocalNotificationsSetup,
  type NotificationChannelSpec,
} from './port';

/** For tests: records every call, fails on demand, and lets the test tap. */
export class MemoryLocalNotifications extends LocalNotificationsPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  setup: LocalNotificationsSetup | undefined;
  permissionGranted = true;
  /**
   * While set, show rejects with this same error object.
   */
  failShow: Error | undefined;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.calls.push('initialize');
    this.setup = setup;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionGranted;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.calls.push('show');
    // Thrown after logging but before recording, so a failed show appears in calls and not in
    // shown.
    if (this.failShow) throw this.failShow;
    this.shown.push(request);
  }

  /** The user taps a shown notification carrying this payload. */
  tap(payload?: string): void {
    // Does nothing before initialize, when there is no setup yet.
    this.setup?.onTap(payload === undefined ? {} : { payload });
  }
}
