/*
 * Picks the keyboard adapter by platform; building one attaches no listener yet, since that waits
 * for the first subscribe.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserKeyboardInset } from './browser';
import { CapacitorKeyboardInset } from './capacitor';
import { KeyboardInsetPort } from './KeyboardInsetPort';

export { KeyboardInsetPort };

/** The adapter for where the app runs. */
export function createKeyboardInsetPort(): KeyboardInsetPort {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboardInset() : new BrowserKeyboardInset();
}
