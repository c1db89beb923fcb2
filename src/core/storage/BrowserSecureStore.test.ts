/*
 * Checks BrowserSecureStore from outside and from underneath: values go in and out through the
 * store, while raw helpers open the same IndexedDB database to inspect or replace its records. The
 * factory is the unit of isolation: a new one means an empty database, and several stores on one
 * factory stand for reloads or other tabs. The raw helpers expect a store operation to have
 * created the object stores first. The last group works on the global IndexedDB instead, because
 * the store only considers a page-start opening when its factory is that very object.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/util/log';
import { BrowserSecureStore } from './BrowserSecureStore';
import { describeSecureStoreContract } from './testing/secureStoreContract';

const DB = 'secure-store-test';

/**
 * The default is evaluated on each call, so makeStore() gets an empty database. Pass one factory
 * to several calls to get instances that share records but neither a cached connection nor a
 * cached key.
 */
function makeStore(factory: IDBFactory = new IDBFactory()) {
  return new BrowserSecureStore({ indexedDB: factory, databaseName: DB });
}

/** Direct access to the database behind the store, to inspect and tamper with what it keeps. */
async function rawDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens as it is. On a factory no store has used
    // yet, this would create version 1 without object stores, and the store's own open at version
    // 1 would then run no upgrade to add them.
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawAll(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  const db = await rawDatabase(factory);
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    // Closed even when the request fails, so that no inspection leaves a connection open that
    // could hold up a later version change or deletion.
    db.close();
  }
}

async function rawGet(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  const db = await rawDatabase(factory);
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function rawPut(factory: IDBFactory, storeName: string, key: string, value: unknown): Promise<void> {
  const db = await rawDatabase(factory);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      // The stores have no key path, so the key is the second argument of put; swapping the two
      // would file the record under the wrong name.
      tx.objectStore(storeName).put(value, key);
      // Waits for the transaction rather than the put request, so the replaced record is committed
      // before the test lets the store read it.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

interface RawRecord {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

/**
 * Tries each start at which the needle still fits. A 23-byte secret sealed with its 16-byte tag
 * gives 39 bytes, so starts 0 to 16 are compared; a needle longer than the haystack gives false,
 * an empty one true.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describeSecureStoreContract('BrowserSecureStore', () => makeStore());

// Registered at the top level, so it follows the contract's tests too: a sink that collects lines
// for one test must not receive those of the next.
afterEach(() => setLogSink(() => {}));

describe('BrowserSecureStore sealing', () => {
  it('keeps no plain text in IndexedDB and uses a fresh IV for each write', async () => {
    const factory = new IDBFactory();
    const store = makeStore(factory);
    const secret = 'Bearer-token-0123456789';
    await store.write('access_token', secret);
    const first = (await rawGet(factory, 'values', 'access_token')) as RawRecord;
    // The same text under the same name and sealing key: only a new IV can make the second sealed
    // value differ from the first.
    await store.write('access_token', secret);
    const second = (await rawGet(factory, 'values', 'access_token')) as RawRecord;

    const sealed = new Uint8Array(first.sealed);
    expect(containsBytes(sealed, new TextEncoder().encode(secret))).toBe(false);
    expect(JSON.stringify(await rawAll(factory, 'values'))).not.toContain(secret);
    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(Array.from(new Uint8Array(second.sealed))).not.toEqual(Array.from(sealed));
  });

  it('keeps its sealing key as a non-extractable AES-GCM CryptoKey', async () => {
    const factory = new IDBFactory();
    await makeStore(factory).write('device_id', 'dev-1');
    const keys = await rawAll(factory, 'meta');
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // Goes beyond the flag above: Web Crypto itself must refuse to hand out the bytes of the key
    // read back from the database.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads, from a new instance on the same database, what an earlier one wrote', async () => {
    const factory = new IDBFactory();
    // The second instance starts with no key in memory, so it can open the PIN only by loading the
    // sealing key the first one stored.
    await makeStore(factory).write('app_local_pin', '4821');
    expect(await makeStore(factory).read('app_local_pin')).toBe('4821');
  });

  // A value that can no longer be opened resets the store: every key goes, the read finds nothing.
  it.each<[string, (record: RawRecord) => unknown]>([
    [
      'a flipped byte of the sealed value',
      (r) => {
        // The slice copies the buffer, leaving the record that was read unchanged.
        const bytes = new Uint8Array(r.sealed.slice(0));
        // XOR with 0xff inverts all eight bits, for example 0x3c becomes 0xc3, so the byte is
        // certain to differ and authentication fails.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        return { iv: r.iv, sealed: bytes.buffer };
      },
    ],
    ['a changed IV', (r) => ({ iv: r.iv.map((b) => b ^ 0x01), sealed: r.sealed })],
    ['a cut sealed value', (r) => ({ iv: r.iv, sealed: r.sealed.slice(0, 8) })],
    ['plain text stored by someone else', () => 'hello'],
    ['an object without IV', () => ({ sealed: new ArrayBuffer(32) })],
  ])('resets the store on a read after %s, logging the key only', async (_case, tamper) => {
    const factory = new IDBFactory();
    const store = makeStore(factory);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await store.write('device_id', 'dev-1');
    await store.write('app_local_pin', '4821');
    await store.write('access_token', 'tok-secret');
    const record = (await rawGet(factory, 'values', 'access_token')) as RawRecord;
    // Put back under its own name, so the additional data still matches and only the damage
    // counts. The flipped byte, the changed IV (still 12 bytes) and the cut value (8 bytes,
    // shorter than the tag) pass the shape check and fail in decrypt; the plain string and the
    // object without IV are turned away before it.
    await rawPut(factory, 'values', 'access_token', tamper(record));

    expect(await store.read('access_token')).toBeUndefined();
    expect(await rawAll(factory, 'values')).toEqual([]);
    // This record was never damaged; it is gone because a reset clears all values, not just the
    // one that failed.
    expect(await store.read('device_id')).toBeUndefined();
    expect(lines.filter((l) => l.includes('access_token'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('tok-secret');
    // And it works again at once.
    await store.write('access_token', 'tok-2');
    // A reset leaves the sealing key in place, so a fresh instance loads the same key and opens
    // the new value.
    expect(await makeStore(factory).read('access_token')).toBe('tok-2');
  });

  it('resets the store when a sealed value was moved under another key', async () => {
    const factory = new IDBFactory();
    const store = makeStore(factory);
    await store.write('aes_key', 'server-key');
    // The record itself is intact. It was sealed with "aes_key" as additional data and is opened
    // with "hmac_key", so the tag does not match although key and IV are right.
    await rawPut(factory, 'values', 'hmac_key', await rawGet(factory, 'values', 'aes_key'));
    expect(await store.read('hmac_key')).toBeUndefined();
    expect(await store.read('aes_key')).toBeUndefined();
  });

  it('resets the store when its values were sealed under a key that was replaced', async () => {
    const factory = new IDBFactory();
    await makeStore(factory).write('refresh_token', 'r1');
    await makeStore(factory).write('user_data', '{"u":1}');
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The replacement is a proper AES-GCM key with both usages, so the store accepts it on
    // loading; the mismatch shows only when decrypt fails.
    await rawPut(factory, 'meta', 'sealing-key', other);
    // A new instance is needed here: one that had already used its key would keep the old one in
    // memory and still open the values.
    const store = makeStore(factory);
    expect(await store.read('refresh_token')).toBeUndefined();
    expect(await rawAll(factory, 'values')).toEqual([]);
    await store.write('keystore_health_check', 'healthy');
    expect(await makeStore(factory).read('keystore_health_check')).toBe('healthy');
  });

  it('replaces a stored sealing key that is unusable', async () => {
    const factory = new IDBFactory();
    // Reading a missing value creates the object stores but returns before a sealing key is asked
    // for, so the next line has a place to write and no key to compete with.
    await makeStore(factory).read('device_id');
    await rawPut(factory, 'meta', 'sealing-key', { not: 'a key' });
    const store = makeStore(factory);
    await store.write('device_id', 'dev-2');
    expect(await makeStore(factory).read('device_id')).toBe('dev-2');
    // The new key is put under the same name as the unusable entry, so it overwrites it instead of
    // adding a second.
    expect(await rawAll(factory, 'meta')).toHaveLength(1);
  });
});

describe('BrowserSecureStore first use', () => {
  it('makes one sealing key when first uses race in one instance and across instances', async () => {
    const factory = new IDBFactory();
    const a = makeStore(factory);
    const b = makeStore(factory);
    // Two levels of racing: writes in one instance share a pending key promise, while a and b may
    // each generate a candidate. The later write transaction then finds the first key and drops
    // its own candidate.
    await Promise.all([
      a.write('access_token', 'tok-a'),
      a.write('refresh_token', 'ref-a'),
      b.write('device_id', 'dev-b'),
      b.write('user_data', '{"u":1}'),
    ]);

    expect(await rawAll(factory, 'meta')).toHaveLength(1);
    // Each instance opens what the other sealed: they share the one key.
    expect(await a.read('device_id')).toBe('dev-b');
    expect(await b.read('access_token')).toBe('tok-a');
    expect(await makeStore(factory).read('refresh_token')).toBe('ref-a');
  });
});

describe('BrowserSecureStore and the page-start opening', () => {
  type Page = { __dravolixEarlyStore?: { name: string; request: IDBOpenDBRequest } };
  const page = globalThis as Page;
  // The global IndexedDB outlives each test, so each takes a new name (early-1, early-2 and so on)
  // and never meets a database left by another.
  let serial = 0;
  afterEach(() => {
    // An opening that no store took would otherwise stay on the global into the next test.
    page.__dravolixEarlyStore = undefined;
  });

  /** What index.html does before the app's code runs. */
  function openEarly(name: string, upgrade: (request: IDBOpenDBRequest) => void): IDBOpenDBRequest {
    // The version must equal the store's own, since a connection of another version is closed and
    // not adopted.
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => upgrade(request);
    page.__dravolixEarlyStore = { name, request };
    return request;
  }
  const createStores = (request: IDBOpenDBRequest) => {
    // Adoption requires both names; with either one absent the store would reject this connection
    // and open its own.
    for (const store of ['values', 'meta']) request.result.createObjectStore(store);
  };
  // Resolves on failure as well as success. Call it before the request has settled, because its
  // events are not fired again for late listeners.
  const settled = (request: IDBOpenDBRequest) =>
    new Promise<void>((done) => {
      request.addEventListener('success', () => done());
      request.addEventListener('error', () => done());
    });

  it.each([
    ['still opening', false],
    ['already open', true],
  ])('takes the connection the page opened (%s), once', async (_name, waitFirst) => {
    const name = `early-${++serial}`;
    const request = openEarly(name, createStores);
    // Selects the path of adoption: a finished request is examined at once, a pending one through
    // its success and error events.
    if (waitFirst) await settled(request);
    // Installed after the page's own open, so any call counted here comes from the store.
    const opens = vi.spyOn(globalThis.indexedDB, 'open');
    const store = new BrowserSecureStore({ indexedDB: globalThis.indexedDB, databaseName: name });
    await store.write('device_id', 'dev-1');

    expect(await store.read('device_id')).toBe('dev-1');
    expect(opens).not.toHaveBeenCalled();
    // Taking the opening clears the global, so the second instance below has to open a connection
    // itself.
    expect(page.__dravolixEarlyStore).toBeUndefined();
    opens.mockRestore();
    expect(
      await new BrowserSecureStore({ indexedDB: globalThis.indexedDB, databaseName: name }).read('device_id'),
    ).toBe('dev-1');
  });

  it('opens its own connection when the page opened another database, or none', async () => {
    const name = `early-${++serial}`;
    const other = openEarly(`${name}-other`, createStores);
    const store = new BrowserSecureStore({ indexedDB: globalThis.indexedDB, databaseName: name });
    await store.write('device_id', 'dev-2');

    expect(page.__dravolixEarlyStore?.request).toBe(other);
    // Moves from the first case, an opening for another name, to the second, no opening at all.
    page.__dravolixEarlyStore = undefined;
    expect(
      await new BrowserSecureStore({ indexedDB: globalThis.indexedDB, databaseName: name }).read('device_id'),
    ).toBe('dev-2');
  });

  it('opens its own connection when the page-start opening failed', async () => {
    const name = `early-${++serial}`;
    // Aborting the upgrade makes the open request fail and leaves no database behind, so the
    // store's own open runs a full upgrade and creates both object stores.
    const request = openEarly(name, (failing) => failing.transaction?.abort());
    await settled(request);
    const store = new BrowserSecureStore({ indexedDB: globalThis.indexedDB, databaseName: name });
    await store.write('access_token', 'tok');

    expect(await store.read('access_token')).toBe('tok');
  });

  it('leaves a page-start opening alone when it is given a database factory of its own', async () => {
    const name = `early-${++serial}`;
    const request = openEarly(name, createStores);
    const factory = new IDBFactory();
    const store = new BrowserSecureStore({ indexedDB: factory, databaseName: name });
    await store.write('device_id', 'dev-3');

    // The name matches, yet the opening stays: it belongs to the global factory, and adopting it
    // would put the values in a different database from the one the caller supplied.
    expect(page.__dravolixEarlyStore?.request).toBe(request);
    expect(await store.read('device_id')).toBe('dev-3');
  });
});
