// Answers that a test resolves when it chooses, to play out answers arriving out of order.
import { cryptoWorkDone, cryptoWorkPending } from './cryptoWork';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in for a call: every call is recorded with its arguments and waits for the test. */
export class PendingCalls<A extends unknown[], T> {
  readonly calls: Array<{ args: A } & Deferred<T>> = [];

  readonly call = (...args: A): Promise<T> => {
    const pending = deferred<T>();
    this.calls.push({ args, ...pending });
    return pending.promise;
  };

  /** The arguments of every call, in order. */
  get args(): A[] {
    return this.calls.map((c) => c.args);
  }

  at(index: number): { args: A } & Deferred<T> {
    const found = this.calls.at(index);
    if (!found) throw new Error(`no call #${index} (${this.calls.length} made)`);
    return found;
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets every pending microtask and promise callback run, and the AES work they wait for. */
export async function flush(): Promise<void> {
  await nextTurn();
  while (cryptoWorkPending()) {
    await cryptoWorkDone();
    await nextTurn();
  }
}
