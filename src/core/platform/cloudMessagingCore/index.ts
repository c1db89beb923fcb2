import { Capacitor } from '@capacitor/core';
import { BrowserCloudMessagingCore } from './browser';
import { CapacitorCloudMessagingCore } from './capacitor';
import type { CloudMessagingCore } from './port';

export { CloudMessagingCore } from './port';
export { readFirebaseOptions } from './readFirebaseOptions';

/** The adapter for where the app runs. */
export function createCloudMessagingCore(): CloudMessagingCore {
  return Capacitor.isNativePlatform() ? new CapacitorCloudMessagingCore() : new BrowserCloudMessagingCore();
}
