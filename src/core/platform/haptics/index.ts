import { Capacitor } from '@capacitor/core';
import { BrowserHaptics } from './browser';
import { CapacitorHaptics } from './capacitor';
import { HapticsPort } from './port';

export { HapticsPort };

/** The adapter for where the app runs. */
export function createHapticsPort(): HapticsPort {
  return Capacitor.isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics();
}
