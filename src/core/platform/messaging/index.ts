import { Capacitor } from '@capacitor/core';
import { BrowserMessaging } from './browser';
import { CapacitorMessaging } from './capacitor';
import type { MessagingPort } from './port';

export {
  MessagingPort,
  type PushMessage,
} from './port';
export { pushTypeOf } from './readPushMessage';

/** The adapter for where the app runs; the page hook exists only in the browser one. */
export function createMessagingPort(): MessagingPort {
  return Capacitor.isNativePlatform() ? new CapacitorMessaging() : new BrowserMessaging();
}
