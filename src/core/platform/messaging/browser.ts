import {
  type ForegroundPresentation,
  type MessagingPermission,
  MessagingPort,
  type PushMessage,
  type Unsubscribe,
} from './port';
import { readPushMessage } from './readPushMessage';

/**
 * The page hook through which tests and the demo play the cloud service. A message may name the
 * token it is sent to (`to`); one sent to another token is refused, as the service would not
 * deliver it here.
 */
interface PushPageHook {
  /** A message received while the page is open; false when refused. */
  receive(message: unknown): boolean;
  /** A tap on a cloud notification; false when refused. */
  open(message: unknown): boolean;
  /** The service issues a new token. */
  refreshToken(): void;
}

declare global {
  interface Window {
    __dravolixPush?: PushPageHook;
    /** Set before the app loads: the message whose notification "launched" the page. */
    __dravolixLaunchPush?: unknown;
  }
}

/** The parts of the browser's Notification API that decide the permission. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const PERMISSIONS: Record<NotificationPermission, MessagingPermission> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

export interface BrowserMessagingOptions {
  page?: Window;
  notifications?: NotificationPermissionApi | undefined;
  makeToken?: () => string;
}

/**
 * Browser: no cloud service reaches a page, so messages come through the page hook. The permission
 * is the page's notification permission; the token lives as long as the page.
 */
export class BrowserMessaging extends MessagingPort {
  private readonly notifications: NotificationPermissionApi | undefined;
  private readonly makeToken: () => string;
  private token: string | undefined;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private launch: PushMessage | undefined;

  constructor(options: BrowserMessagingOptions = {}) {
    super();
    const page = options.page ?? window;
    this.notifications =
      'notifications' in options
        ? options.notifications
        : (page as { Notification?: NotificationPermissionApi }).Notification;
    this.makeToken = options.makeToken ?? (() => `web-${crypto.randomUUID()}`);
    if (page.__dravolixLaunchPush !== undefined) this.launch = readPushMessage(page.__dravolixLaunchPush);
    page.__dravolixPush = {
      receive: (message) => this.deliver(message, this.foregroundListeners),
      open: (message) => this.deliver(message, this.openedListeners),
      refreshToken: () => this.issueNewToken(),
    };
  }

  /**
   * Start-up waits for this answer, and a desktop browser may leave its prompt open for good: so the
   * prompt is shown without waiting, and an allow counts from the next start.
   */
  async requestPermission(): Promise<MessagingPermission> {
    const api = this.notifications;
    if (!api) return 'denied';
    if (api.permission === 'default') {
      api.requestPermission().catch(() => {});
      return 'notDetermined';
    }
    return PERMISSIONS[api.permission];
  }

  async getToken(): Promise<string | undefined> {
    this.token ??= this.makeToken();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
  }

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this.foregroundListeners, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    const stop = listen(this.openedListeners, listener);
    const launch = this.launch;
    this.launch = undefined;
    // Like the native plugin, the launch tap goes to the first listener, just after it is added.
    if (launch) queueMicrotask(() => listener(launch));
    return stop;
  }

  private deliver(raw: unknown, listeners: Set<(message: PushMessage) => void>): boolean {
    const to = typeof raw === 'object' && raw !== null ? (raw as { to?: unknown }).to : undefined;
    if (to !== undefined && to !== this.token) return false;
    const message = readPushMessage(raw);
    for (const listener of [...listeners]) listener(message);
    return true;
  }

  private issueNewToken(): void {
    this.token = this.makeToken();
    const token = this.token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}

function listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
