import { Capacitor } from '@capacitor/core';
import { CloudMessagingCore, type FirebaseOptions } from './port';

const MESSAGING_PLUGIN = 'FirebaseMessaging';

/**
 * Android: the native Firebase SDK creates its default app at process start from the build's
 * google-services configuration, and no JavaScript call can create one. So the app exists exactly
 * when the messaging plugin is part of the native build.
 */
export class CapacitorCloudMessagingCore extends CloudMessagingCore {
  constructor(
    private readonly isPluginAvailable: (name: string) => boolean = (name) =>
      Capacitor.isPluginAvailable(name),
  ) {
    super();
  }

  async hasAppInstance(): Promise<boolean> {
    return this.isPluginAvailable(MESSAGING_PLUGIN);
  }

  async initialize(_options: FirebaseOptions): Promise<void> {
    // Reached only when the native build lacks the plugin: failing lets start-up go on without push.
    throw new Error('Cloud messaging is not part of this native build');
  }
}
