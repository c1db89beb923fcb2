import { Capacitor } from '@capacitor/core';
import { BrowserDeviceIntegrity } from './browser';
import { CapacitorDeviceIntegrity } from './capacitor';
import { DeviceIntegrity } from './port';

export { DeviceIntegrity };

/** The adapter for where the app runs. */
export function createDeviceIntegrity(): DeviceIntegrity {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceIntegrity() : new BrowserDeviceIntegrity();
}
