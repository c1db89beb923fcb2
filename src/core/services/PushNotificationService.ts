// NOTE: push messages and the messaging token.
// - Nothing happens without the "authorized" answer: no channels, no listeners, no token sync, and
//   the two streams stay silent.
// - The token is a secret: it is never logged, and error texts are scrubbed of it before logging.
// - The token goes to the server only while an access token is stored and the secure channel's keys
//   are in memory. Without a session, a 401 would make the API client's failed refresh wipe the whole
//   store; before start-up's key handshake, the unsigned call would set off a second handshake that
//   races the first. The re-sync at each session start (login or restore) sends it then.
// - A tap that comes while no home shell has read the launch message yet is kept as that message
//   (the first one only), so a tap that launched the app is neither lost nor applied twice.
import { ApiClient } from '@/core/network/ApiClient';
import {
  createLocalNotificationsPort,
  type LocalNotificationsPort,
  type LocalNotificationTap,
  type NotificationChannelSpec,
} from '@/core/platform/localNotifications';
import {
  createMessagingPort,
  type MessagingPort,
  type PushMessage,
  pushTypeOf,
} from '@/core/platform/messaging';
import type { ServiceLocator } from '@/core/registry/serviceLocator';
import { SessionKeys } from '@/core/security/SessionKeys';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import { Broadcast, type BroadcastStream } from './Broadcast';
import { systemTimers, type Timers } from './Timers';

const SMALL_ICON = '@drawable/ic_notification';
const TOKEN_PATH = '/users/fcm-token';
const MAX_TOKEN_ATTEMPTS = 3;
const NOTIFICATION_ID_LIMIT = 100_000;

const CHANNEL_DEFAULTS = {
  importance: 'max',
  playSound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
} as const;

export const ALERTS_CHANNEL: NotificationChannelSpec = {
  id: 'dravolix_alerts_v4',
  name: 'Dravolix Alerts',
  description: 'Notifications pour les demandes de solde',
  sound: 'notification',
  ...CHANNEL_DEFAULTS,
};

export const ERRORS_CHANNEL: NotificationChannelSpec = {
  id: 'dravolix_errors_v1',
  name: 'Dravolix Errors',
  description: 'Notifications pour les transactions échouées',
  sound: 'erreur',
  ...CHANNEL_DEFAULTS,
};

const FAILURE_MARKS = ['فشل', '⚠️'];

/** The errors channel when the title says the operation failed; the alerts channel otherwise. */
function channelForTitle(title: string | undefined): NotificationChannelSpec {
  const text = title ?? '';
  return FAILURE_MARKS.some((mark) => text.includes(mark)) ? ERRORS_CHANNEL : ALERTS_CHANNEL;
}

/** Where a tapped notification leads; the home shell maps it to its page. */
export type PushIntent = 'history' | 'requests';

/** The page a notification of this data type opens: the history for a transaction, else the requests. */
export function intentForType(type: string | undefined): PushIntent {
  return type === 'TRANSACTION_UPDATE' ? 'history' : 'requests';
}

// The platform's signs of a corrupted messaging instance, which a token deletion clears.
const CORRUPTED_INSTANCE = ['java.io.IOException', 'FirebaseInstallationsException'];

export interface PushNotificationServiceOptions {
  messaging?: MessagingPort;
  localNotifications?: LocalNotificationsPort;
  timers?: Timers;
  /** A number in [0, 1), for notification ids. */
  random?: () => number;
}

export class PushNotificationService {
  /** Cloud messages received while the app is in the foreground. */
  readonly messages: BroadcastStream<PushMessage>;
  /** Home-shell tabs asked for by tapped notifications. */
  readonly tabRequests: BroadcastStream<PushIntent>;
  private readonly messageFeed = new Broadcast<PushMessage>('FCM');
  private readonly tabFeed = new Broadcast<PushIntent>('FCM');
  private readonly timers: Timers;
  private readonly random: () => number;
  private messagingPort: MessagingPort | undefined;
  private localPort: LocalNotificationsPort | undefined;
  private initializing: Promise<void> | undefined;
  private authorized = false;
  private launchClaimed = false;
  private launchMessage: PushMessage | undefined;

  constructor(
    readonly locator: ServiceLocator,
    options: PushNotificationServiceOptions = {},
  ) {
    this.messages = this.messageFeed;
    this.tabRequests = this.tabFeed;
    this.messagingPort = options.messaging;
    this.localPort = options.localNotifications;
    this.timers = options.timers ?? systemTimers;
    this.random = options.random ?? Math.random;
  }

  /** The messaging client; built at first use, so the registry's recipe touches no platform. */
  get messaging(): MessagingPort {
    this.messagingPort ??= createMessagingPort();
    return this.messagingPort;
  }

  /** The local-notifications plugin instance. */
  get localNotifications(): LocalNotificationsPort {
    this.localPort ??= createLocalNotificationsPort();
    return this.localPort;
  }

  /** Whether the permission was granted, so the service is live. */
  get isActive(): boolean {
    return this.authorized;
  }

  /** Runs once; later calls share the first run. */
  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    if (permission !== 'authorized') {
      log(`🔕 [FCM] Permission de notification: ${permission}. Notifications désactivées.`);
      return;
    }
    this.authorized = true;
    const local = this.localNotifications;
    await local.initialize({ smallIcon: SMALL_ICON, onTap: (tap) => this.onLocalNotificationTapped(tap) });
    await local.requestPermission();
    await local.createChannel(ALERTS_CHANNEL);
    await local.createChannel(ERRORS_CHANNEL);
    await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.messaging.onTokenRefresh((token) => void this.onTokenRefreshed(token));
    void this.syncToken();
    this.messaging.onForegroundMessage((message) => void this.onForegroundMessage(message));
    this.messaging.onMessageOpened((message) => this.onMessageOpened(message));
  }

  /**
   * The message whose notification launched the app (or that was tapped before any home shell
   * read it), handed out once; later reads get nothing and later taps become tab requests.
   */
  async takeLaunchMessage(): Promise<PushMessage | undefined> {
    if (this.initializing) await this.initializing.catch(() => {});
    this.launchClaimed = true;
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  async onForegroundMessage(message: PushMessage): Promise<void> {
    const title = message.notification?.title;
    log(`🔔 [FCM] Notification reçue en premier plan: ${title ?? ''}`);
    this.messageFeed.emit(message);
    const part = message.notification;
    if (!part) return;
    const channel = channelForTitle(title);
    const type = pushTypeOf(message);
    try {
      await this.localNotifications.show({
        id: Math.floor(this.random() * NOTIFICATION_ID_LIMIT),
        title: part.title ?? '',
        body: part.body ?? '',
        android: {
          channelId: channel.id,
          channelName: channel.name,
          smallIcon: SMALL_ICON,
          importance: 'max',
          priority: 'high',
          sound: channel.sound,
          audioUsage: 'notification',
        },
        ...(type === undefined ? {} : { payload: type }),
      });
    } catch (error) {
      log(`⚠️ [FCM] Affichage de la notification impossible: ${String(error)}`);
    }
  }

  requestTabForType(type: string | undefined): void {
    this.tabFeed.emit(intentForType(type));
  }

  onMessageOpened(message: PushMessage): void {
    const type = pushTypeOf(message);
    log(`👆 [FCM] Notification cliquée en arrière-plan. Type: ${type ?? 'null'}`);
    if (this.keptAsLaunch(message)) return;
    this.requestTabForType(type);
  }

  onLocalNotificationTapped(tap: LocalNotificationTap): void {
    const message: PushMessage = { data: tap.payload === undefined ? {} : { type: tap.payload } };
    if (this.keptAsLaunch(message)) return;
    this.requestTabForType(tap.payload);
  }

  private keptAsLaunch(message: PushMessage): boolean {
    if (this.launchClaimed || this.launchMessage) return false;
    this.launchMessage = message;
    return true;
  }

  async onTokenRefreshed(token: string): Promise<void> {
    log('🔄 [FCM] Token rafraîchi par la plateforme.');
    await this.sendTokenToServer(token);
  }

  async resyncTokenAfterLogin(): Promise<void> {
    log('🔄 [FCMTracker] Synchronisation manuelle demandée après connexion...');
    if (this.initializing) await this.initializing.catch(() => {});
    if (!this.authorized) return;
    await this.syncToken();
  }

  async syncToken(): Promise<void> {
    for (let attempt = 1; attempt <= MAX_TOKEN_ATTEMPTS; attempt += 1) {
      log(`🔍 [FCMTracker] Tentative de génération du token (Essai ${attempt}/${MAX_TOKEN_ATTEMPTS})...`);
      let token: string | undefined;
      try {
        token = await this.messaging.getToken();
      } catch (error) {
        log(`❌ [FCMTracker] Échec critique - Essai ${attempt}: ${String(error)}`);
        if (CORRUPTED_INSTANCE.some((sign) => String(error).includes(sign))) await this.clearInstance();
        if (attempt === MAX_TOKEN_ATTEMPTS) {
          log("🚨 [FCMTracker] ÉCHEC DÉFINITIF: Impossible d'obtenir le token FCM.");
          return;
        }
        const seconds = 2 ** attempt;
        log(`⏳ [FCMTracker] Nouvelle tentative dans ${seconds} secondes...`);
        await this.wait(seconds * 1000);
        continue;
      }
      if (token) {
        log("✅ [FCMTracker] Token généré avec succès par l'appareil.");
        await this.sendTokenToServer(token);
        return;
      }
    }
  }

  private async clearInstance(): Promise<void> {
    log("⚠️ [FCMTracker] Détection d'un cache corrompu ou erreur SHA-1/GMS. Nettoyage de l'instance...");
    try {
      await this.messaging.deleteToken();
      log('🧹 [FCMTracker] Instance nettoyée.');
    } catch (error) {
      log(`⚠️ [FCMTracker] Impossible de nettoyer l'instance: ${String(error)}`);
    }
  }

  async sendTokenToServer(token: string): Promise<void> {
    if (!SessionKeys.bothSet || !(await this.hasSession())) {
      log('⏸️ [FCMTracker] Aucune session établie: le token sera envoyé après la connexion.');
      return;
    }
    try {
      await this.locator.get(ApiClient).put(TOKEN_PATH, { token });
      log('✅ [FCMTracker] Token synchronisé avec le backend.');
    } catch (error) {
      const text = String(error).replaceAll(token, '***');
      log(`⚠️ [FCMTracker] Échec d'envoi au backend (Sera réessayé par l'intercepteur): ${text}`);
    }
  }

  private async hasSession(): Promise<boolean> {
    try {
      return !!(await this.locator.get(SecureStore).read(StorageKeys.accessToken));
    } catch {
      return false;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.setTimeout(resolve, ms);
    });
  }
}
