/*
 * Exercises CapacitorSecureStore against an in-memory plugin that keeps key aliases and stored
 * values apart, so a value can exist without the key that opens it. Tests drive the store through
 * its public methods, then look at the fake's maps and its ordered call log. They pin down when
 * the key prefix is set, which read failures empty the store and which are passed on, and how far
 * deleteAll reaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/util/log';
import { CapacitorSecureStore, KEY_PREFIX, type SecureStoragePort } from './CapacitorSecureStore';
import { describeSecureStoreContract } from './testing/secureStoreContract';

// The plugin's web half must never be used: every test hands the store a fake.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));

/** What the plugin throws: an Error carrying one of its codes. */
function storageError(code: string, message: string): Error {
  // The code is what separates the cases below: osError, invalidData and unknownError must reset
  // the store, while UNIMPLEMENTED must reach the caller.
  return Object.assign(new Error(message), { code });
}

/**
 * Behaves like the Android side of the plugin: Keystore aliases and sealed preferences under
 * prefixed names. A preference without its alias cannot be decrypted, is not listed, and is left in
 * place by removal.
 */
class FakeKeystorePlugin implements SecureStoragePort {
  /**
   * In force until setKeyPrefix succeeds, so an operation that ran too early would leave names
   * starting with this default.
   */
  prefix = 'capacitor-storage_';
  /**
   * Both collections hold full names, prefix included, which lets entries of other libraries sit
   * beside the store's own.
   */
  readonly aliases = new Set<string>();
  readonly prefs = new Map<string, string>();
  readonly calls: string[] = [];
  failSetKeyPrefix = false;

  async setKeyPrefix(prefix: string): Promise<void> {
    // Logged before the possible failure, so attempts that fail are counted too.
    this.calls.push(`setKeyPrefix ${prefix}`);
    if (this.failSetKeyPrefix) throw new Error('bridge not ready');
    this.prefix = prefix;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`getItem ${key}`);
    const name = this.prefix + key;
    const value = this.prefs.get(name);
    // Checked before the alias: a missing value is null, and only a value present without its
    // alias throws.
    if (value === undefined) return null;
    if (!this.aliases.has(name)) throw storageError('osError', 'An OS error occurred (AEADBadTagException)');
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
    // Without an alias nothing is removed and no error is raised. Such a leftover can be removed
    // here only after setItem has given its name an alias again.
    if (!this.aliases.delete(name)) return;
    this.prefs.delete(name);
  }

  async keys(): Promise<string[]> {
    this.calls.push('keys');
    // Lists aliases, not values, and strips the prefix: "capacitor-storage_device_id" is returned
    // as "device_id" under the default prefix.
    return [...this.aliases].filter((a) => a.startsWith(this.prefix)).map((a) => a.slice(this.prefix.length));
  }

  /** A value left behind without its Keystore key (for example restored on another device). */
  orphan(key: string, value: string): void {
    // Uses the store's prefix directly, not the current one, so it lands under the right name even
    // before the store has set its prefix.
    this.prefs.set(KEY_PREFIX + key, value);
  }
}

describeSecureStoreContract('CapacitorSecureStore', () => new CapacitorSecureStore(new FakeKeystorePlugin()));

afterEach(() => setLogSink(() => {}));

describe('CapacitorSecureStore', () => {
  it('sets its key prefix once, before the first operation', async () => {
    const plugin = new FakeKeystorePlugin();
    const store = new CapacitorSecureStore(plugin);
    // Started together on purpose: both need the prefix, yet the log may show it set only once,
    // ahead of either operation.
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
    // The full name proves the retry: had the store carried on after the failure, the value would
    // sit under the default prefix.
    expect([...plugin.prefs.keys()]).toEqual([`${KEY_PREFIX}device_id`]);
  });

  it.each([
    ['one that cannot be decrypted', 'osError'],
    ['one the plugin finds corrupted', 'invalidData'],
    ['one that fails unclassified', 'unknownError'],
  ])('resets the store on a value it cannot open (%s), logging the key only', async (_name, code) => {
    const plugin = new FakeKeystorePlugin();
    const store = new CapacitorSecureStore(plugin);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await store.write('device_id', 'dev-1');
    await store.write('refresh_token', 'ref-secret');
    // Bound to the plugin because the replacement below calls it as a plain function, and it reads
    // the prefix and maps through this.
    const getItem = plugin.getItem.bind(plugin);
    plugin.getItem = async (key) => {
      // The message contains a secret on purpose, so the last check fails if the log repeats the
      // error's text as well as if it shows a stored value.
      if (key === 'access_token') throw storageError(code, 'cannot open tok-secret');
      return getItem(key);
    };

    expect(await store.read('access_token')).toBeUndefined();
    // The key that failed was never written; the aliases that must disappear are those of the two
    // healthy values.
    expect(plugin.aliases.size).toBe(0);
    expect(plugin.prefs.size).toBe(0);
    expect(await store.read('refresh_token')).toBeUndefined();
    expect(lines.filter((l) => l.includes('access_token'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('lets a failure of the bridge itself make read throw, and keeps every value', async () => {
    const plugin = new FakeKeystorePlugin();
    const store = new CapacitorSecureStore(plugin);
    await store.write('device_id', 'dev-1');
    // Here the call itself fails, which says nothing about the stored value, so wiping the store
    // would lose data that is still good.
    plugin.getItem = async () => {
      throw storageError('UNIMPLEMENTED', 'plugin not implemented');
    };
    await expect(store.read('device_id')).rejects.toThrow('plugin not implemented');
    expect(plugin.prefs.size).toBe(1);
  });

  it('deleteAll clears listed keys and undecryptable leftovers, and touches no other prefix', async () => {
    const plugin = new FakeKeystorePlugin();
    // Placed in the maps directly, under a name outside the store's prefix, to stand for another
    // library's entry.
    plugin.aliases.add('other_lib_key');
    plugin.prefs.set('other_lib_key', 'theirs');
    const store = new CapacitorSecureStore(plugin);
    await store.write('access_token', 'tok');
    await store.write('some_unlisted_key', 'x');
    // These two have no alias, so keys() does not report them and a plain removeItem would leave
    // them; some_unlisted_key does have one and is reported.
    plugin.orphan('aes_key', 'sealed-elsewhere');
    plugin.orphan('app_local_pin', 'sealed-elsewhere');

    await store.deleteAll();

    expect(Object.fromEntries(plugin.prefs)).toEqual({ other_lib_key: 'theirs' });
    expect([...plugin.aliases]).toEqual(['other_lib_key']);
    await store.write('keystore_health_check', 'healthy');
    expect(await store.read('keystore_health_check')).toBe('healthy');
    // Were the leftover still there, getItem would throw osError and the read would reset the
    // store; with it gone, the value is simply absent.
    expect(await store.read('aes_key')).toBeUndefined();
  });
});
