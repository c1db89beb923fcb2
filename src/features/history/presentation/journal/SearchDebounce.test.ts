/*
 * Checks the journal's search debounce on a fake clock: which text a typed value turns into, when
 * a burst of changes is sent, and that a cancelled search stays unsent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebounce, searchText } from './SearchDebounce';

describe('searchText', () => {
  it.each([
    ['a number with blanks, without them', '06 61 23 45 67', '0661234567'],
    ['a number with a tab and a trailing blank', '0661\t23 ', '066123'],
    ['a text with letters, as typed', 'Karim 06', 'Karim 06'],
    ['an empty text, as it is', '', ''],
  ])('sends %s', (_name, typed, sent) => {
    expect(searchText(typed)).toBe(sent);
  });
});

describe('SearchDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one search, 500 ms after the last change', () => {
    const sent: string[] = [];
    const debounce = new SearchDebounce((text) => sent.push(text));
    for (const typed of ['0', '06', '06 6', '06 61']) {
      debounce.change(typed);
      vi.advanceTimersByTime(300);
    }
    // The last change came at 900 ms and the loop ends at 1200, so its timer is due at 1400: 199
    // ms more is one short, and the next one fires it.
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['0661']);
    expect(debounce.pending).toBe(false);
  });

  it('sends nothing once cancelled', () => {
    const sent: string[] = [];
    const debounce = new SearchDebounce((text) => sent.push(text));
    debounce.change('0661');
    // Without the cancel the text would go out at 500 ms, well inside the 1000 ms that follow.
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });
});
