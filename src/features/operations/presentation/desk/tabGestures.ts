// What a key press or a swipe does to the operations screen's tabs, apart from the DOM.

/** The tab move of a hardware-keyboard shortcut: Ctrl or Alt with a left or right arrow. */
export function tabShortcutOf(event: {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}): 'next' | 'previous' | undefined {
  // Exactly one of Ctrl and Alt: Ctrl+Shift+arrow still selects words in a field.
  if (event.ctrlKey === event.altKey || event.shiftKey || event.metaKey) return undefined;
  if (event.key === 'ArrowRight') return 'next';
  if (event.key === 'ArrowLeft') return 'previous';
  return undefined;
}

/** Below this speed (pages per second) a released swipe settles on the nearest page. */
const FLING_SPEED = 0.35;

/**
 * The page a released swipe settles on. `offset` is how far the pages were dragged, in pages,
 * positive toward the next tab; `velocity` is the drag's speed at release, in pages per second,
 * signed alike. A fling carries half a page further the way it goes; then the nearest page wins.
 * Never more than one page away, never outside the tabs.
 */
export function swipeTarget(options: {
  index: number;
  count: number;
  offset: number;
  velocity: number;
}): number {
  const { index, count, offset, velocity } = options;
  let aim = offset;
  if (velocity >= FLING_SPEED) aim += 0.5;
  else if (velocity <= -FLING_SPEED) aim -= 0.5;
  const step = Math.max(-1, Math.min(1, Math.round(aim)));
  return Math.max(0, Math.min(count - 1, index + step));
}
