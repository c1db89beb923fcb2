import { Capacitor } from '@capacitor/core';
import { log } from '@/core/util/log';
import { BrowserSecureStore } from './BrowserSecureStore';
import { CapacitorSecureStore } from './CapacitorSecureStore';
import { MemorySecureStore } from './MemorySecureStore';
import type { SecureStore } from './SecureStore';

/** The store for where the app runs: the Keystore on Android, sealed IndexedDB in a browser, else memory. */
export function createSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  if (typeof globalThis.indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined) {
    return new BrowserSecureStore();
  }
  log('⚠️ [SecureStore] No IndexedDB or WebCrypto here: values last only as long as the page.');
  return new MemorySecureStore();
}
