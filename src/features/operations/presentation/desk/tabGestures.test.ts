/*
 * Checks the two pure tab functions with tables of cases. `tabShortcutOf` turns a key event into a
 * tab move or `undefined`, and `swipeTarget` turns a released drag into a page index. Both take
 * plain values, so the cases need no rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget, tabShortcutOf } from './tabGestures';

/**
 * Starts with the four modifiers released and spreads `modifiers` last, so a case names just the
 * keys it holds down.
 */
const key = (
  key: string,
  modifiers: Partial<Record<'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey', boolean>>,
) => ({
  key,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...modifiers,
});

describe('tabShortcutOf', () => {
  // Ctrl + Alt fails the same test as a bare arrow: the two flags are equal in both cases.
  it.each([
    { name: 'Ctrl + Right', event: key('ArrowRight', { ctrlKey: true }), move: 'next' },
    { name: 'Alt + Right', event: key('ArrowRight', { altKey: true }), move: 'next' },
    { name: 'Ctrl + Left', event: key('ArrowLeft', { ctrlKey: true }), move: 'previous' },
    { name: 'Alt + Left', event: key('ArrowLeft', { altKey: true }), move: 'previous' },
    { name: 'a bare arrow', event: key('ArrowRight', {}), move: undefined },
    {
      name: 'Ctrl + Shift + Left (word selection)',
      event: key('ArrowLeft', { ctrlKey: true, shiftKey: true }),
      move: undefined,
    },
    {
      name: 'Ctrl + Alt + Right',
      event: key('ArrowRight', { ctrlKey: true, altKey: true }),
      move: undefined,
    },
    { name: 'Meta + Left', event: key('ArrowLeft', { metaKey: true }), move: undefined },
    { name: 'Ctrl + Up', event: key('ArrowUp', { ctrlKey: true }), move: undefined },
  ])('$name', ({ event, move }) => {
    expect(tabShortcutOf(event)).toBe(move);
  });
});

describe('swipeTarget', () => {
  // The short fling adds half a page: 0.15 + 0.5 = 0.65 rounds to 1, so 1 becomes 2. The fling
  // back gives 0.6 - 0.5 = 0.1, which rounds to 0.
  it.each([
    { name: 'a short slow drag stays', index: 1, offset: 0.3, velocity: 0.1, target: 1 },
    { name: 'past half a page goes on', index: 1, offset: 0.6, velocity: 0, target: 2 },
    { name: 'past half a page back goes back', index: 1, offset: -0.6, velocity: 0, target: 0 },
    { name: 'a short fling goes on', index: 1, offset: 0.15, velocity: 1.2, target: 2 },
    { name: 'a fling back against the drag returns', index: 1, offset: 0.6, velocity: -1.2, target: 1 },
    { name: 'never past the last tab', index: 3, offset: 0.9, velocity: 3, target: 3 },
    { name: 'never before the first tab', index: 0, offset: -0.9, velocity: -3, target: 0 },
    { name: 'one page at most', index: 0, offset: 1.8, velocity: 0, target: 1 },
  ])('$name', ({ index, offset, velocity, target }) => {
    // With `count` fixed at 4, the last valid index is 3.
    expect(swipeTarget({ index, count: 4, offset, velocity })).toBe(target);
  });
});
