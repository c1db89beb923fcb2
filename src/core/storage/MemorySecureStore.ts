import { SecureStore } from './SecureStore';

/** true fails every key, false none, a list only the keys it names. */
export type FailureSwitch = boolean | readonly string[];

/**
 * For tests: a Map behind the store's contract, with switches that make an operation throw, and a
 * snapshot of the content for assertions. Writing undefined goes through `failWrites`.
 */
export class MemorySecureStore extends SecureStore {
  private readonly values = new Map<string, string>();
  failReads: FailureSwitch = false;
  failWrites: FailureSwitch = false;
  failDeletes: FailureSwitch = false;
  failDeleteAll = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    failIf(this.failReads, 'read', key);
    return this.values.get(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    failIf(this.failWrites, 'write', key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    failIf(this.failDeletes, 'delete', key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    if (this.failDeleteAll) throw new Error('MemorySecureStore: deleteAll failed');
    this.values.clear();
  }

  /** A copy of the content, as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

function failIf(failure: FailureSwitch, operation: string, key: string): void {
  const fails = typeof failure === 'boolean' ? failure : failure.includes(key);
  if (fails) throw new Error(`MemorySecureStore: ${operation} of "${key}" failed`);
}
