import { Capacitor } from '@capacitor/core';
import { BrowserCrashReporting } from './browser';
import { CapacitorCrashReporting } from './capacitor';
import type { CrashReporting } from './port';

export { installErrorRouting } from './installErrorRouting';
export { CrashReporting } from './port';

/** The adapter for where the app runs. */
export function createCrashReporting(): CrashReporting {
  return Capacitor.isNativePlatform() ? new CapacitorCrashReporting() : new BrowserCrashReporting();
}
