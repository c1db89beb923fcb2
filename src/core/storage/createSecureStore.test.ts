/*
 * Checks which adapter the factory returns for each platform and IndexedDB combination. The
 * fake-indexeddb import installs a global `indexedDB`, which the browser case needs to get past
 * the factory's typeof test.
 */
import 'fake-indexeddb/auto';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from './BrowserSecureStore';
import { CapacitorSecureStore } from './CapacitorSecureStore';
import { createSecureStore } from './createSecureStore';
import { MemorySecureStore } from './MemorySecureStore';

describe('createSecureStore', () => {
  it.each([
    ['the Keystore store on a native platform', true, true, CapacitorSecureStore],
    ['the sealed IndexedDB store in a browser', false, true, BrowserSecureStore],
    ['the memory store where IndexedDB is missing', false, false, MemorySecureStore],
  ])('picks %s', (_case, native, hasIndexedDb, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // An undefined global makes typeof give 'undefined', so the factory falls through to memory.
    if (!hasIndexedDb) vi.stubGlobal('indexedDB', undefined);
    try {
      expect(createSecureStore()).toBeInstanceOf(expected);
    } finally {
      // In finally, so a failed expectation cannot leave `indexedDB` undefined for later tests.
      vi.unstubAllGlobals();
    }
  });
});
