/*
 * Chooses between the plugin-backed and the browser download at run time, building a new adapter
 * on each call, and passes on the port's exports.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserFileDownload } from './browser';
import { CapacitorFileDownload } from './capacitor';
import { type DownloadProgress, FileDownloadPort, isHttpsUrl } from './port';

export { type DownloadProgress, FileDownloadPort, isHttpsUrl };

/** The adapter for where the app runs. */
export function createFileDownloadPort(): FileDownloadPort {
  return Capacitor.isNativePlatform() ? new CapacitorFileDownload() : new BrowserFileDownload();
}
