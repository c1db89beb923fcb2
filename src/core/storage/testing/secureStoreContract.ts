import { describe, expect, it } from 'vitest';
import type { SecureStore } from '../SecureStore';

/** The behaviour every SecureStore adapter shares; each adapter's test runs it on a fresh store. */
export function describeSecureStoreContract(
  name: string,
  makeStore: () => SecureStore | Promise<SecureStore>,
) {
  describe(`${name} keeps the SecureStore contract`, () => {
    it.each([
      ['plain text', 'tok-123'],
      ['the empty text', ''],
      ['Arabic and emoji', 'مرحبا 🔐 Réseau'],
      ['JSON text, kept as text', '{"id":7,"balance":1500.0}'],
      ['an ISO date, kept as text', '2024-03-01T10:00:00.000Z'],
      ['a long value', 'x'.repeat(20_000)],
    ])('reads back %s as written', async (_case, value) => {
      const store = await makeStore();
      await store.write('user_data', value);
      expect(await store.read('user_data')).toBe(value);
    });

    it('reads a missing key as undefined', async () => {
      const store = await makeStore();
      expect(await store.read('access_token')).toBeUndefined();
    });

    it('replaces a value on a second write', async () => {
      const store = await makeStore();
      await store.write('access_token', 'old');
      await store.write('access_token', 'new');
      expect(await store.read('access_token')).toBe('new');
    });

    it.each([
      ['writing undefined', (store: SecureStore) => store.write('access_token', undefined)],
      ['delete', (store: SecureStore) => store.delete('access_token')],
    ])('%s removes that key only', async (_case, remove) => {
      const store = await makeStore();
      await store.write('access_token', 'tok');
      await store.write('device_id', 'dev-1');
      await remove(store);
      expect(await store.read('access_token')).toBeUndefined();
      expect(await store.read('device_id')).toBe('dev-1');
    });

    it.each([
      ['writing undefined', (store: SecureStore) => store.write('refresh_token', undefined)],
      ['delete', (store: SecureStore) => store.delete('refresh_token')],
    ])('%s on a missing key is not an error', async (_case, remove) => {
      const store = await makeStore();
      await expect(remove(store)).resolves.toBeUndefined();
    });

    it('deleteAll removes every key and the store stays usable', async () => {
      const store = await makeStore();
      for (const key of ['access_token', 'device_id', 'app_local_pin', 'cache_bal_mobilis']) {
        await store.write(key, `${key}-value`);
      }
      await store.deleteAll();
      for (const key of ['access_token', 'device_id', 'app_local_pin', 'cache_bal_mobilis']) {
        expect(await store.read(key)).toBeUndefined();
      }
      await store.write('keystore_health_check', 'healthy');
      expect(await store.read('keystore_health_check')).toBe('healthy');
    });
  });
}
