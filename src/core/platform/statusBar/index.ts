/*
 * Asks Capacitor whether the app runs natively and builds a new status bar adapter to match on
 * each call.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserStatusBar } from './browser';
import { CapacitorStatusBar } from './capacitor';
import { StatusBarPort } from './port';

export { StatusBarPort };

/** The adapter for where the app runs. */
export function createStatusBarPort(): StatusBarPort {
  return Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar();
}
