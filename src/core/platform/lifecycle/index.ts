/*
 * Chooses the app-lifecycle adapter by asking Capacitor whether the app runs natively, and
 * re-exports the port's types so callers need not import an adapter.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserAppLifecycle } from './browser';
import { CapacitorAppLifecycle } from './capacitor';
import { type AppLifecycleListener, AppLifecyclePort, type AppLifecycleState } from './port';

export { type AppLifecycleListener, AppLifecyclePort, type AppLifecycleState };

/** The adapter for where the app runs. */
export function createAppLifecyclePort(): AppLifecyclePort {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
