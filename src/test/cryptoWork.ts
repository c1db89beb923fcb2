// WebCrypto work (sealing a body, opening an answer) runs off the event loop, so a timer may fire
// before it ends: a test that lets a call run with `flush` waits for the work it started too.
// Only the AES steps are counted; a key pair being made is left to the tests that wait for it.
const COUNTED = ['importKey', 'encrypt', 'decrypt'] as const;

let pending = 0;
let waiters: Array<() => void> = [];

function counted<T>(work: Promise<T>): Promise<T> {
  pending += 1;
  const done = () => {
    pending -= 1;
    if (pending > 0) return;
    const woken = waiters;
    waiters = [];
    for (const wake of woken) wake();
  };
  work.then(done, done);
  return work;
}

/** Counts the AES work of `subtle` from now on. */
export function countCryptoWork(subtle: SubtleCrypto): void {
  for (const name of COUNTED) {
    const original = subtle[name].bind(subtle) as (...args: unknown[]) => Promise<unknown>;
    Object.defineProperty(subtle, name, {
      configurable: true,
      writable: true,
      value: (...args: unknown[]) => counted(original(...args)),
    });
  }
}

export const cryptoWorkPending = (): boolean => pending > 0;

/** Settles once no counted work is pending. */
export function cryptoWorkDone(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve));
}
