import { Capacitor } from '@capacitor/core';
import { BrowserAppInfo } from './browser';
import { CapacitorAppInfo } from './capacitor';
import { AppInfoPort } from './port';

export { AppInfoPort };

/** The adapter for where the app runs. */
export function createAppInfoPort(): AppInfoPort {
  return Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo();
}
