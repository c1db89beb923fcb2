/** An Android notification channel; channels carry the sound, importance and vibration. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** A raw resource name, without extension. */
  readonly sound: string;
  readonly importance: 'max';
  readonly playSound: true;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly smallIcon: string;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly sound: string;
  readonly audioUsage: 'notification';
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly android: AndroidNotificationDetails;
  /** Handed back on tap. */
  readonly payload?: string;
}

export interface LocalNotificationTap {
  readonly payload?: string;
}

export interface LocalNotificationsSetup {
  /** A drawable resource, "@drawable/name". */
  readonly smallIcon: string;
  readonly onTap: (tap: LocalNotificationTap) => void;
}

/** Notifications the app shows itself. A tap that launched the app reaches onTap once it is set. */
export abstract class LocalNotificationsPort {
  abstract initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Asks the platform's notification permission; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract createChannel(channel: NotificationChannelSpec): Promise<void>;
  abstract show(request: LocalNotificationRequest): Promise<void>;
}
