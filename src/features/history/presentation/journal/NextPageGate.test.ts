/*
 * Pins down when NextPageGate asks for another page, using fake timers and a counter in place of a
 * real request. Views are fed in through `update` and `scrolled`, and each test checks how many
 * asks they caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NextPageGate, type PagerView } from './NextPageGate';

/**
 * By default a view that should ask: more pages, none loading, end near. Each test changes only
 * what it is about.
 */
const view = (changes: Partial<PagerView> = {}): PagerView => ({
  hasMore: true,
  loadingMore: false,
  nearEnd: true,
  key: 'a',
  ...changes,
});

describe('NextPageGate', () => {
  let asks: number;
  let gate: NextPageGate;
  beforeEach(() => {
    vi.useFakeTimers();
    asks = 0;
    gate = new NextPageGate(() => {
      asks += 1;
    });
  });
  afterEach(() => {
    gate.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['no more pages', { hasMore: false }],
    ['a page already on its way', { loadingMore: true }],
    ['rows reaching past the end', { nearEnd: false }],
  ])('asks nothing with %s', (_name, changes) => {
    // A full minute passes so that a delayed ask would be counted too.
    gate.update(view(changes));
    vi.advanceTimersByTime(60_000);
    expect(asks).toBe(0);
  });

  it('asks while the rows shown do not fill the list, once per view', () => {
    gate.update(view({ key: 'page 1' }));
    gate.update(view({ key: 'page 1', loadingMore: true }));
    // The new key asks at once; the loading view before it added nothing.
    gate.update(view({ key: 'page 1 and 2' }));
    expect(asks).toBe(2);
  });

  it('asks again for the same view only after a growing back-off', () => {
    gate.update(view());
    // Each failure gives back the same view.
    const fail = () => {
      // Loading ends with the key unchanged, so no rows were gained. The first such failure waits
      // 2 seconds, the second 4.
      gate.update(view({ loadingMore: true }));
      gate.update(view());
    };
    fail();
    expect(asks).toBe(1);
    vi.advanceTimersByTime(1_999);
    expect(asks).toBe(1);
    vi.advanceTimersByTime(1);
    expect(asks).toBe(2);
    fail();
    vi.advanceTimersByTime(3_999);
    expect(asks).toBe(2);
    vi.advanceTimersByTime(1);
    expect(asks).toBe(3);
  });

  it('asks again at once when what is visible changes, and stops retrying when it is filled', () => {
    gate.update(view());
    // The repeated view asks nothing yet; the changed key that follows does not wait for the
    // back-off.
    gate.update(view());
    gate.update(view({ key: 'taller' }));
    expect(asks).toBe(2);
    gate.update(view({ key: 'taller', nearEnd: false }));
    vi.advanceTimersByTime(60_000);
    expect(asks).toBe(2);
  });

  it('asks on a scroll towards the end, never on one away from it', () => {
    gate.update(view({ nearEnd: false }));
    gate.scrolled(view(), 400);
    expect(asks).toBe(1);
    // The list shrinking back under a finger at the end moves the position up.
    gate.scrolled(view(), 320);
    expect(asks).toBe(1);
    // 330 is below the earlier 400 but past the last position, 320, so it counts as moving towards
    // the end.
    gate.scrolled(view(), 330);
    expect(asks).toBe(2);
  });
});
