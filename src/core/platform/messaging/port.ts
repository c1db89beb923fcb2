/** The visible part of a cloud message; a data-only message has none. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A cloud message as the app reads it: its notification part, if any, and its data map. */
export interface PushMessage {
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The answer to the permission request; only "authorized" lets push start. */
export type MessagingPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type Unsubscribe = () => void;

/**
 * The cloud-messaging client. A tap on a cloud notification reaches `onMessageOpened`, the tap that
 * launched the app included: adapters hold such a tap until the first listener comes.
 */
export abstract class MessagingPort {
  abstract requestPermission(): Promise<MessagingPermission>;
  /** The device's messaging token; undefined when the platform has none yet. */
  abstract getToken(): Promise<string | undefined>;
  abstract deleteToken(): Promise<void>;
  abstract setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  abstract onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  abstract onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Cloud notifications the user tapped. */
  abstract onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
}
