import { log } from '@/core/util/log';
import { SecureStore } from './SecureStore';

/**
 * Browser store: IndexedDB records sealed with AES-GCM under a non-extractable key that lives in the
 * same database (IndexedDB keeps a CryptoKey by structured clone, so its bytes are never exposed to
 * script).
 *
 * NOTE for readers:
 * - A fresh 12-byte IV per write; the key name is the additional data, so a sealed value moved
 *   under another key fails to open instead of reading as that key's value.
 * - A record that fails to open (tampered, malformed, or sealed under a key that was replaced)
 *   resets the store: every value is deleted and the read finds nothing, so one damaged value
 *   cannot block every later read. `read` throws only when IndexedDB itself fails.
 * - The sealing key is made at most once per database: a candidate is stored only by a readwrite
 *   transaction that finds no key, and IndexedDB runs those one at a time, so racing first uses (in
 *   this instance, another instance or another tab) all adopt the first key stored.
 */

const DEFAULT_DATABASE = 'dravolix-secure-store';
const VALUES = 'values';
const META = 'meta';
const DATABASE_VERSION = 1;
const SEALING_KEY = 'sealing-key';
const IV_BYTES = 12;

interface SealedRecord {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

export interface BrowserSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  randomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  databaseName?: string;
}

export class BrowserSecureStore extends SecureStore {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;

  constructor(options: BrowserSecureStoreOptions = {}) {
    super();
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.randomValues = options.randomValues ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const record: unknown = await requestResult(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (record === undefined) return undefined;
    if (!isSealedRecord(record)) return this.resetAfter(key, 'malformed');
    const cryptoKey = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: toArrayBufferView(record.iv), additionalData: utf8(key) },
        cryptoKey,
        toArrayBufferView(new Uint8Array(record.sealed)),
      );
    } catch (error) {
      return this.resetAfter(key, error instanceof Error ? error.name : 'undecryptable');
    }
    return new TextDecoder().decode(plain);
  }

  /** The reset of a store holding a value it can no longer open; never logs the value. */
  private async resetAfter(key: string, reason: string): Promise<undefined> {
    log(`⚠️ [SecureStore] La valeur de "${key}" est illisible (${reason}) : stockage réinitialisé.`);
    await this.deleteAll();
    return undefined;
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.delete(key);
    const cryptoKey = await this.key();
    const iv = this.randomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      cryptoKey,
      utf8(value),
    );
    const record: SealedRecord = { iv, sealed };
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(record, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await transactionDone(tx);
  }

  /** Removes every value; the sealing key stays, it protects whatever is written next. */
  async deleteAll(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const onLost = () => {
        this.database = undefined;
      };
      const early = this.factory === globalThis.indexedDB ? takeEarlyOpening(this.databaseName) : undefined;
      const opening = early
        ? adoptOpening(early, onLost).catch(() => openDatabase(this.factory, this.databaseName, onLost))
        : openDatabase(this.factory, this.databaseName, onLost);
      this.database = opening;
      // A failed open is retried by the next operation instead of failing forever.
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.sealingKey) {
      const loading = this.loadOrCreateKey();
      this.sealingKey = loading;
      loading.catch(() => {
        if (this.sealingKey === loading) this.sealingKey = undefined;
      });
    }
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await requestResult(db.transaction(META).objectStore(META).get(SEALING_KEY));
    if (isSealingKey(existing)) return existing;
    // Generation is asynchronous and cannot run inside a transaction, so the candidate is made first
    // and stored only if the key is still missing (or unusable) when the write transaction runs.
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(META, 'readwrite');
    const meta = tx.objectStore(META);
    let chosen: CryptoKey = candidate;
    const lookup = meta.get(SEALING_KEY);
    lookup.onsuccess = () => {
      const current: unknown = lookup.result;
      if (isSealingKey(current)) chosen = current;
      else meta.put(candidate, SEALING_KEY);
    };
    await transactionDone(tx);
    return chosen;
  }
}

function openDatabase(factory: IDBFactory, name: string, onLost: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onsuccess = () => resolve(watched(request.result, onLost));
    request.onerror = () => reject(request.error ?? new Error('Secure store: cannot open the database'));
  });
}

/** Lets a newer version (another tab) or a deletion proceed; the next operation reopens. */
function watched(db: IDBDatabase, onLost: () => void): IDBDatabase {
  db.onversionchange = () => {
    db.close();
    onLost();
  };
  db.onclose = onLost;
  return db;
}

interface EarlyOpening {
  name: string;
  request: IDBOpenDBRequest;
}

/**
 * The open index.html starts while the app's code loads (creating the database is start-up's first
 * wait on a first run), if it did, for this database; taken once.
 */
function takeEarlyOpening(name: string): IDBOpenDBRequest | undefined {
  const page = globalThis as { __dravolixEarlyStore?: EarlyOpening };
  const early = page.__dravolixEarlyStore;
  if (early?.name !== name) return undefined;
  page.__dravolixEarlyStore = undefined;
  return early.request;
}

/** The early open's connection, once it is done; it must hold both stores at this version. */
function adoptOpening(request: IDBOpenDBRequest, onLost: () => void): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const settle = () => {
      if (request.error) {
        reject(request.error);
        return;
      }
      const db = request.result;
      const stores = db.objectStoreNames;
      if (db.version !== DATABASE_VERSION || !stores.contains(VALUES) || !stores.contains(META)) {
        db.close();
        reject(new Error('Secure store: the early connection is not this database'));
        return;
      }
      resolve(watched(db, onLost));
    };
    if (request.readyState === 'done') settle();
    else {
      request.addEventListener('success', settle);
      request.addEventListener('error', settle);
    }
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Secure store: request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure store: transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure store: transaction aborted'));
  });
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, sealed } = value as Partial<SealedRecord>;
  // Tag checks rather than instanceof: structured clone may hand back objects of another realm.
  return kindOf(iv) === 'Uint8Array' && iv?.byteLength === IV_BYTES && kindOf(sealed) === 'ArrayBuffer';
}

function kindOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    key.usages?.includes('encrypt') === true &&
    key.usages.includes('decrypt')
  );
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function toArrayBufferView(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes) as Uint8Array<ArrayBuffer>;
}
