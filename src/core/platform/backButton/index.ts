/*
 * Chooses the back action adapter by asking Capacitor whether the app runs natively, afresh at
 * each call, sharing no instance.
 */
import { Capacitor } from '@capacitor/core';
import { BackButtonPort } from './BackButtonPort';
import { BrowserBackButton } from './browser';
import { CapacitorBackButton } from './capacitor';

export { BackButtonPort };

/** The adapter for where the app runs. */
export function createBackButtonPort(): BackButtonPort {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton();
}
