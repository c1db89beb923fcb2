import { Capacitor } from '@capacitor/core';
import { BrowserFileDownload } from './browser';
import { CapacitorFileDownload } from './capacitor';
import { FileDownloadPort } from './port';

export { FileDownloadPort };

/** The adapter for where the app runs. */
export function createFileDownloadPort(): FileDownloadPort {
  return Capacitor.isNativePlatform() ? new CapacitorFileDownload() : new BrowserFileDownload();
}
