import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { log } from '@/core/util/log';
import { SecureStore } from './SecureStore';
import { StorageKeys } from './StorageKeys';

/**
 * Android store on the Keystore plugin. What the plugin does matches the settings this app needs:
 * every value is sealed with AES/GCM/NoPadding under its own Keystore key and kept in private shared
 * preferences; the keys never leave the Keystore, so no RSA key-wrapping cipher is involved; no user
 * authentication (biometrics) is ever asked. It has no option for those, nor for migrations. Keeping
 * values out of backups is the Android manifest's job (backup and data-extraction rules).
 *
 * NOTE: `getItem`/`setItem` carry texts as they are (`get`/`set` would JSON-encode and turn ISO dates
 * into Date objects). A value the plugin reports it cannot open (one of its storage error codes)
 * resets the store: every key deleted, the read finding nothing. Any other failure (the bridge
 * itself) still makes `read` throw and keeps the values.
 */

/** Codes of the plugin's StorageError for a value it found but could not open. */
const UNOPENABLE_CODES = new Set(['invalidData', 'osError', 'unknownError']);

function storageErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNOPENABLE_CODES.has(code) ? code : undefined;
}

export const KEY_PREFIX = 'dravolix_';

export type SecureStoragePort = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'keys'
>;

export class CapacitorSecureStore extends SecureStore {
  private ready: Promise<void> | undefined;

  constructor(
    private readonly plugin: SecureStoragePort = SecureStorage,
    private readonly knownKeys: readonly string[] = Object.values(StorageKeys),
  ) {
    super();
  }

  async read(key: string): Promise<string | undefined> {
    await this.prepare();
    try {
      return (await this.plugin.getItem(key)) ?? undefined;
    } catch (error) {
      const code = storageErrorCode(error);
      if (code === undefined) throw error;
      // The plugin's message may quote what it read: only the key and the code are logged.
      log(`⚠️ [SecureStore] La valeur de "${key}" est illisible (${code}) : stockage réinitialisé.`);
      await this.deleteAll();
      return undefined;
    }
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.delete(key);
    await this.prepare();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.prepare();
    await this.plugin.removeItem(key);
  }

  /**
   * Removes the prefix's keys one by one: the plugin's own `clear` ignores the prefix on Android and
   * would drop every Keystore entry of the app.
   */
  async deleteAll(): Promise<void> {
    await this.prepare();
    const listed = await this.plugin.keys();
    for (const key of listed) await this.plugin.removeItem(key);
    // The listing comes from the Keystore's entries. A value whose Keystore key is gone (restored
    // from elsewhere, or invalidated) is not listed and removal leaves it in place, yet it is exactly
    // what a wipe must clear: overwriting it gives it a fresh Keystore key, which removal then finds.
    const done = new Set(listed);
    for (const key of this.knownKeys) {
      if (done.has(key)) continue;
      try {
        if ((await this.plugin.getItem(key)) === null) continue;
      } catch {
        await this.plugin.setItem(key, '');
      }
      await this.plugin.removeItem(key);
    }
  }

  private prepare(): Promise<void> {
    if (!this.ready) {
      const setting = this.plugin.setKeyPrefix(KEY_PREFIX);
      this.ready = setting;
      setting.catch(() => {
        if (this.ready === setting) this.ready = undefined;
      });
    }
    return this.ready;
  }
}
