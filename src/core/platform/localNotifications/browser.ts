import {
  type LocalNotificationRequest,
  LocalNotificationsPort,
  type LocalNotificationsSetup,
  type LocalNotificationTap,
  type NotificationChannelSpec,
} from './port';

/** The part of the browser's Notification constructor the adapter uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface BrowserLocalNotificationsOptions {
  notifications?: NotificationApi | undefined;
  focus?: () => void;
}

/**
 * Browser: the Notification API. Browsers have no channels: the channel is kept and its id goes
 * into the notification's data, for whoever inspects it. A click focuses the page and taps.
 */
export class BrowserLocalNotifications extends LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannelSpec>();
  private readonly api: NotificationApi | undefined;
  private readonly focus: () => void;
  private onTap: ((tap: LocalNotificationTap) => void) | undefined;
  // Held until closed, so a shown notification's click handler outlives the call that made it.
  private readonly open = new Set<Notification>();

  constructor(options: BrowserLocalNotificationsOptions = {}) {
    super();
    this.api =
      'notifications' in options
        ? options.notifications
        : (globalThis as { Notification?: NotificationApi }).Notification;
    this.focus = options.focus ?? (() => window.focus());
  }

  async initialize({ onTap }: LocalNotificationsSetup): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    if (this.api.permission !== 'default') return this.api.permission === 'granted';
    return (await this.api.requestPermission()) === 'granted';
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const Api = this.api;
    if (!Api) throw new Error('Notifications indisponibles dans ce navigateur');
    if (Api.permission !== 'granted') throw new Error('Notifications non autorisées');
    const tap: LocalNotificationTap = request.payload === undefined ? {} : { payload: request.payload };
    const shown = new Api(request.title, {
      body: request.body,
      tag: `dravolix-${request.id}`,
      data: { channelId: request.android.channelId, ...tap },
    });
    this.open.add(shown);
    shown.addEventListener('close', () => this.open.delete(shown));
    shown.addEventListener('click', () => {
      this.focus();
      shown.close();
      this.open.delete(shown);
      this.onTap?.(tap);
    });
  }
}
