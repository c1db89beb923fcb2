/*
 * Checks that copying a receipt value writes it unchanged and announces it only once the write has
 * succeeded. Each test has its own in-memory clipboard and messenger, and fake timers step through
 * the bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '@/core/platform/clipboard/memory';
import { SnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { COPIED_COLOUR, copyValue } from './copyValue';

describe('copyValue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('copies the text as shown and says so for 2 seconds, in place of the bar shown', async () => {
    const clipboard = new MemoryClipboard();
    const messenger = new SnackMessenger();
    messenger.show({ message: 'Ancien message', colour: 'red' });
    messenger.show({ message: 'En attente', colour: 'red' });

    expect(await copyValue('Numéro', '06 61 23 45 67', clipboard, null, messenger)).toBe(true);
    expect(clipboard.text).toBe('06 61 23 45 67');
    // The copy removes the bar on screen but not the queue: the waiting bar still gets its turn,
    // and the copy notice follows it.
    expect(messenger.current.value).toMatchObject({ message: 'En attente' });
    vi.advanceTimersByTime(4000);
    expect(messenger.current.value).toMatchObject({
      message: 'Numéro copié !',
      colour: COPIED_COLOUR,
      durationMs: 2000,
    });
    vi.advanceTimersByTime(2000);
    expect(messenger.current.value).toBeUndefined();
  });

  it('says nothing when the platform refuses the copy', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.failWith = new Error('denied');
    const messenger = new SnackMessenger();
    // The failed write ends copyValue before it reaches the snack, so the new messenger stays
    // empty.
    expect(await copyValue('Code PIN', '1234567890123456', clipboard, null, messenger)).toBe(false);
    expect(messenger.current.value).toBeUndefined();
  });
});
