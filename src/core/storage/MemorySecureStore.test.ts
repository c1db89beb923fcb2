import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './MemorySecureStore';
import { describeSecureStoreContract } from './testing/secureStoreContract';

describeSecureStoreContract('MemorySecureStore', () => new MemorySecureStore());

describe('MemorySecureStore', () => {
  it('starts from the given content and snapshots a copy', async () => {
    const store = new MemorySecureStore({ device_id: 'dev-1' });
    // Taken before the write on purpose: a live view of the map would also show access_token and
    // fail the first expectation.
    const before = store.snapshot();
    await store.write('access_token', 'tok');
    expect(before).toEqual({ device_id: 'dev-1' });
    expect(store.snapshot()).toEqual({ device_id: 'dev-1', access_token: 'tok' });
  });

  type Operation = (store: MemorySecureStore, key: string) => Promise<unknown>;
  const read: Operation = (store, key) => store.read(key);
  const write: Operation = (store, key) => store.write(key, 'v');
  // Erasing by writing undefined is governed by `failWrites`, not `failDeletes`, since `write`
  // checks its switch before it looks at the value.
  const erase: Operation = (store, key) => store.write(key, undefined);
  const remove: Operation = (store, key) => store.delete(key);

  it.each<[string, (store: MemorySecureStore) => void, Operation]>([
    ['failReads for every key', (s) => (s.failReads = true), read],
    ['failReads for the named key', (s) => (s.failReads = ['aes_key']), read],
    ['failWrites on a write', (s) => (s.failWrites = true), write],
    ['failWrites on writing undefined', (s) => (s.failWrites = ['aes_key']), erase],
    ['failDeletes for the named key', (s) => (s.failDeletes = ['aes_key']), remove],
  ])('%s throws and changes nothing', async (_case, arm, operation) => {
    const store = new MemorySecureStore({ aes_key: 'k1' });
    arm(store);
    // The pattern matches the key quoted in the switch's own error, so a rejection that does not
    // name the key fails the test.
    await expect(operation(store, 'aes_key')).rejects.toThrow(/aes_key/);
    expect(store.snapshot()).toEqual({ aes_key: 'k1' });
  });

  it('switches naming one key leave the other keys working', async () => {
    const store = new MemorySecureStore({ aes_key: 'k1' });
    store.failReads = ['aes_key'];
    store.failWrites = ['aes_key'];
    store.failDeletes = ['aes_key'];
    // All three lists name only aes_key, so write, read and delete of hmac_key pass.
    await store.write('hmac_key', 'h1');
    expect(await store.read('hmac_key')).toBe('h1');
    await store.delete('hmac_key');
    expect(store.snapshot()).toEqual({ aes_key: 'k1' });
  });

  it('failDeleteAll throws and keeps every key; switching it off lets the wipe through', async () => {
    const store = new MemorySecureStore({ access_token: 'tok', device_id: 'dev-1' });
    store.failDeleteAll = true;
    await expect(store.deleteAll()).rejects.toThrow();
    expect(store.snapshot()).toEqual({ access_token: 'tok', device_id: 'dev-1' });
    store.failDeleteAll = false;
    await store.deleteAll();
    expect(store.snapshot()).toEqual({});
  });
});
