import { Capacitor } from '@capacitor/core';
import { BrowserPackageInstaller } from './browser';
import { CapacitorPackageInstaller } from './capacitor';
import { PackageInstallerPort } from './port';

export { PackageInstallerPort };

/** The adapter for where the app runs. */
export function createPackageInstallerPort(): PackageInstallerPort {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInstaller() : new BrowserPackageInstaller();
}
