/** Whether a value that may be a promise has to be awaited: awaiting a plain value still costs a turn. */
export function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
