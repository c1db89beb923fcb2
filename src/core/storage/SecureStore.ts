/**
 * The app's one persistent key-value store; every value is text. Adapters: `CapacitorSecureStore`
 * (Android Keystore), `BrowserSecureStore` (sealed IndexedDB), `MemorySecureStore` (tests).
 *
 * NOTE: a key that holds nothing reads as `undefined` and is never an error. A value that can no
 * longer be opened (decrypted) resets the store: every key is deleted and the read finds nothing.
 * A read throws only when the store itself cannot be reached, which start-up answers by wiping it.
 */
export abstract class SecureStore {
  /** The value under key, or undefined when there is none. */
  abstract read(key: string): Promise<string | undefined>;
  /** Stores value under key; undefined deletes the key. */
  abstract write(key: string, value: string | undefined): Promise<void>;
  /** Removes key; removing a missing key is not an error. */
  abstract delete(key: string): Promise<void>;
  /** Removes every key of the store. */
  abstract deleteAll(): Promise<void>;
}
