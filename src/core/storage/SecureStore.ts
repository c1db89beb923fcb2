/**
 * The app's one persistent key-value store; every value is text. Adapters: `CapacitorSecureStore`
 * (Android Keystore), `BrowserSecureStore` (sealed IndexedDB), `MemorySecureStore` (tests).
 *
 * NOTE: a key that holds nothing reads as `undefined` and is never an error. A read throws only when
 * the store itself is broken (for example a value that can no longer be decrypted), which start-up
 * answers by wiping the store.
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
