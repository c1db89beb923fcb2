import { registerPlugin } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as NativeNotification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import { keepListener } from './pluginListener';
import {
  type ForegroundPresentation,
  type MessagingPermission,
  MessagingPort,
  type PushMessage,
  type Unsubscribe,
} from './port';
import { pushMessageFrom } from './readPushMessage';

export type FirebaseMessagingPluginPort = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener'
>;

// Registered by name: the package's own entry would pull its web half, which needs the Firebase
// JavaScript SDK that this app does not ship.
let registered: FirebaseMessagingPluginPort | undefined;
function nativePlugin(): FirebaseMessagingPluginPort {
  registered ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return registered;
}

const PERMISSIONS: Record<PermissionStatus['receive'], MessagingPermission> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

const toMessage = (notification: NativeNotification | undefined): PushMessage =>
  pushMessageFrom(notification ?? {});

/**
 * Android: Firebase Cloud Messaging through its Capacitor plugin. The plugin keeps the tap that
 * launched the app and hands it to the first tap listener, so that tap arrives as an opened message.
 */
export class CapacitorMessaging extends MessagingPort {
  constructor(private readonly plugin: FirebaseMessagingPluginPort = nativePlugin()) {
    super();
  }

  async requestPermission(): Promise<MessagingPermission> {
    const { receive } = await this.plugin.requestPermissions();
    return PERMISSIONS[receive] ?? 'denied';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return token ? token : undefined;
  }

  async deleteToken(): Promise<void> {
    await this.plugin.deleteToken();
  }

  // Android shows no cloud notification while the app is in the foreground (the app shows its own);
  // the iOS options are a build setting of the plugin.
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return keepListener(
      'FCM',
      this.plugin.addListener('tokenReceived', ({ token }) => {
        if (token) listener(token);
      }),
    );
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return keepListener(
      'FCM',
      this.plugin.addListener('notificationReceived', ({ notification }) =>
        listener(toMessage(notification)),
      ),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return keepListener(
      'FCM',
      this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
        listener(toMessage(notification)),
      ),
    );
  }
}
