import { Capacitor } from '@capacitor/core';
import { BrowserAppLifecycle } from './browser';
import { CapacitorAppLifecycle } from './capacitor';
import { AppLifecyclePort, type AppLifecycleState } from './port';

export { AppLifecyclePort, type AppLifecycleState };

/** The adapter for where the app runs. */
export function createAppLifecyclePort(): AppLifecyclePort {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
