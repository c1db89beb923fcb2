/*
 * Renders the journal's rows in jsdom and checks how they are cut into blocks and when a block may
 * be skipped. A test passes a height to the fake observer, which runs the callback of whoever
 * watches that element; the block's data attribute and inline style are then read back. The map of
 * watched elements is static, so the tests share it and it is emptied after each one.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transaction } from '@/features/history/domain/Transaction';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { TransactionRows } from './TransactionRows';

/** jsdom lays nothing out: the test reports the sizes a browser would observe. */
class FakeResizeObserver {
  /**
   * Keyed by element: a new observation of the same element replaces the old one, so a report
   * reaches the latest observer only.
   */
  static watching = new Map<Element, FakeResizeObserver>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    FakeResizeObserver.watching.set(element, this);
  }
  disconnect() {
    for (const [element, observer] of FakeResizeObserver.watching) {
      // The loop goes on after a match, since one observer may watch several elements; a Map
      // allows deletion while it is iterated.
      if (observer === this) FakeResizeObserver.watching.delete(element);
    }
  }
  unobserve() {}
  static report(element: Element, blockSize: number) {
    const observer = FakeResizeObserver.watching.get(element);
    const entry = { target: element, borderBoxSize: [{ blockSize, inlineSize: 390 }] };
    // `act` applies the state change made by the callback, so the new attributes can be read right
    // after a report. An element nobody watches is passed over.
    act(() => observer?.callback([entry as unknown as ResizeObserverEntry], observer as never));
  }
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeTransaction({ id: from + i }));
/**
 * The placeholder row is also a div directly under the list, but it carries a role, so the
 * selector leaves it out.
 */
const blocks = () => [...document.querySelectorAll<HTMLElement>('[role="list"] > div:not([role])')];
const skippable = () =>
  blocks().map((block) => [block.dataset.skippable === 'true', block.style.containIntrinsicBlockSize]);

function show(list: readonly Transaction[], loadingMore = false) {
  return render(<TransactionRows rows={list} loadingMore={loadingMore} />);
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  FakeResizeObserver.watching.clear();
});

describe('TransactionRows', () => {
  it('lists every row in order, a page to a block, and the placeholder row last', () => {
    show(rows(1, 45), true);
    const items = within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
    expect(items).toHaveLength(46);
    expect(
      items
        .slice(0, 45)
        .map((item) => item.querySelector('[data-transaction-id]')?.getAttribute('data-transaction-id')),
    ).toEqual(rows(1, 45).map((row) => String(row.id)));
    expect(items.at(-1)?.querySelector('[data-skeleton-tile]')).toBeTruthy();
    expect(blocks().map((block) => block.querySelectorAll('[data-transaction-id]').length)).toEqual([
      20, 20, 5,
    ]);
  });

  it('lets a block be skipped only once its height is measured, and keeps that height while skipped', () => {
    show(rows(1, 40));
    expect(skippable()).toEqual([
      [false, ''],
      [false, ''],
    ]);
    FakeResizeObserver.report(blocks()[0] as HTMLElement, 1867.5);
    expect(skippable()).toEqual([
      [true, 'auto 1867.5px'],
      [false, ''],
    ]);
  });

  it('measures again a block whose rows change, and ignores the zero height of a hidden page', () => {
    const view = show(rows(1, 25));
    const [, last] = blocks() as [HTMLElement, HTMLElement];
    FakeResizeObserver.report(last, 420);
    expect(skippable()[1]).toEqual([true, 'auto 420px']);
    FakeResizeObserver.report(last, 0);
    expect(skippable()[1]).toEqual([true, 'auto 420px']);

    // The next page fills the last block: its old height no longer holds.
    view.rerender(<TransactionRows rows={rows(1, 35)} loadingMore={false} />);
    // The block still starts at index 20, so its element is kept and `last` stays valid. Its ids
    // grow from 21–25 to 21–35, and the height stored for the shorter id list stops matching.
    expect(skippable()[1]).toEqual([false, '']);
    FakeResizeObserver.report(last, 1260);
    expect(skippable()[1]).toEqual([true, 'auto 1260px']);
  });
});
