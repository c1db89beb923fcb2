import { describe, expect, it, vi } from 'vitest';
import { installErrorRouting } from './installErrorRouting';

function rejectionEvent(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the listener reads only `reason`.
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('installErrorRouting', () => {
  it.each<[string, () => Event, unknown]>([
    [
      'an uncaught error',
      () => new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }),
      'error',
    ],
    [
      'an error event without error object',
      () => new ErrorEvent('error', { message: 'Script error.' }),
      'Script error.',
    ],
    ['an unhandled rejection', () => rejectionEvent('rejected text'), 'rejected text'],
  ])('hands %s to the recorder', (_case, makeEvent, expected) => {
    const target = new EventTarget() as unknown as Window;
    const record = vi.fn();
    installErrorRouting(record, target);
    const event = makeEvent();
    target.dispatchEvent(event);
    expect(record).toHaveBeenCalledTimes(1);
    const received = record.mock.calls[0]?.[0];
    if (expected === 'error') expect(received).toBe((event as ErrorEvent).error);
    else expect(received).toBe(expected);
  });

  it('stops when uninstalled', () => {
    const target = new EventTarget() as unknown as Window;
    const record = vi.fn();
    installErrorRouting(record, target)();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    target.dispatchEvent(rejectionEvent('late'));
    expect(record).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('recorder broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('recorder broke'))],
  ])('swallows a recorder that %s, so no new error comes back', async (_case, recorder) => {
    const target = new EventTarget() as unknown as Window;
    // A plain function: a vi.fn would itself attach a handler to the promise it returns.
    let calls = 0;
    installErrorRouting(() => {
      calls += 1;
      return recorder();
    }, target);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => target.dispatchEvent(rejectionEvent('first'))).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(calls).toBe(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
