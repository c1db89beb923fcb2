import { Capacitor } from '@capacitor/core';
import { BrowserCrashReporting } from './browser';
import { CapacitorCrashReporting } from './capacitor';
import type { CrashReporting } from './port';

export { type FatalRecorder, installErrorRouting } from './installErrorRouting';
export { type CrashReport, CrashReporting } from './port';
export { scrubError } from './scrubError';

/** The adapter for where the app runs. */
export function createCrashReporting(): CrashReporting {
  return Capacitor.isNativePlatform() ? new CapacitorCrashReporting() : new BrowserCrashReporting();
}
