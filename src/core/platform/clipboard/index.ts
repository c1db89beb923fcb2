import { Capacitor } from '@capacitor/core';
import { BrowserClipboard } from './browser';
import { CapacitorClipboard } from './capacitor';
import { ClipboardPort } from './port';

export { ClipboardPort };

/** The adapter for where the app runs. */
export function createClipboardPort(): ClipboardPort {
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
}
