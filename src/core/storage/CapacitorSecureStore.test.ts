import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore, KEY_PREFIX, type SecureStoragePort } from './CapacitorSecureStore';
import { describeSecureStoreContract } from './secureStoreContract';

// The plugin's web half must never be used: every test hands the store a fake.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));

/**
 * Behaves like the Android side of the plugin: Keystore aliases and sealed preferences under
 * prefixed names. A preference without its alias cannot be decrypted, is not listed, and is left in
 * place by removal.
 */
class FakeKeystorePlugin implements SecureStoragePort {
  prefix = 'capacitor-storage_';
  readonly aliases = new Set<string>();
  readonly prefs = new Map<string, string>();
  readonly calls: string[] = [];
  failSetKeyPrefix = false;

  async setKeyPrefix(prefix: string): Promise<void> {
    this.calls.push(`setKeyPrefix ${prefix}`);
    if (this.failSetKeyPrefix) throw new Error('bridge not ready');
    this.prefix = prefix;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`getItem ${key}`);
    const name = this.prefix + key;
    const value = this.prefs.get(name);
    if (value === undefined) return null;
    if (!this.aliases.has(name)) throw new Error('osError: decryption failed');
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`setItem ${key}`);
    this.aliases.add(this.prefix + key);
    this.prefs.set(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(`removeItem ${key}`);
    const name = this.prefix + key;
    if (!this.aliases.delete(name)) return;
    this.prefs.delete(name);
  }

  async keys(): Promise<string[]> {
    this.calls.push('keys');
    return [...this.aliases].filter((a) => a.startsWith(this.prefix)).map((a) => a.slice(this.prefix.length));
  }

  /** A value left behind without its Keystore key (for example restored on another device). */
  orphan(key: string, value: string): void {
    this.prefs.set(KEY_PREFIX + key, value);
  }
}

describeSecureStoreContract('CapacitorSecureStore', () => new CapacitorSecureStore(new FakeKeystorePlugin()));

describe('CapacitorSecureStore', () => {
  it('sets its key prefix once, before the first operation', async () => {
    const plugin = new FakeKeystorePlugin();
    const store = new CapacitorSecureStore(plugin);
    await Promise.all([store.read('device_id'), store.write('access_token', 'tok')]);
    await store.delete('access_token');
    expect(plugin.calls.filter((c) => c.startsWith('setKeyPrefix'))).toEqual([`setKeyPrefix ${KEY_PREFIX}`]);
    expect(plugin.calls[0]).toBe(`setKeyPrefix ${KEY_PREFIX}`);
    expect([...plugin.prefs.keys()]).toEqual([]);
  });

  it('retries the prefix after it failed instead of using the default one', async () => {
    const plugin = new FakeKeystorePlugin();
    const store = new CapacitorSecureStore(plugin);
    plugin.failSetKeyPrefix = true;
    await expect(store.write('device_id', 'dev-1')).rejects.toThrow('bridge not ready');
    plugin.failSetKeyPrefix = false;
    await store.write('device_id', 'dev-1');
    expect([...plugin.prefs.keys()]).toEqual([`${KEY_PREFIX}device_id`]);
  });

  it('lets a value that cannot be decrypted make read throw', async () => {
    const plugin = new FakeKeystorePlugin();
    plugin.orphan('keystore_health_check', 'sealed-elsewhere');
    await expect(new CapacitorSecureStore(plugin).read('keystore_health_check')).rejects.toThrow();
  });

  it('deleteAll clears listed keys and undecryptable leftovers, and touches no other prefix', async () => {
    const plugin = new FakeKeystorePlugin();
    plugin.aliases.add('other_lib_key');
    plugin.prefs.set('other_lib_key', 'theirs');
    const store = new CapacitorSecureStore(plugin);
    await store.write('access_token', 'tok');
    await store.write('some_unlisted_key', 'x');
    plugin.orphan('aes_key', 'sealed-elsewhere');
    plugin.orphan('app_local_pin', 'sealed-elsewhere');

    await store.deleteAll();

    expect(Object.fromEntries(plugin.prefs)).toEqual({ other_lib_key: 'theirs' });
    expect([...plugin.aliases]).toEqual(['other_lib_key']);
    await store.write('keystore_health_check', 'healthy');
    expect(await store.read('keystore_health_check')).toBe('healthy');
    expect(await store.read('aes_key')).toBeUndefined();
  });
});
