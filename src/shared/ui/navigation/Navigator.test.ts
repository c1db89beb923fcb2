/*
 * Exercises the route stack with no rendering: every page builder returns null, and the tests read
 * the result promises, the active flags and the length of the stack. Each test starts from a new
 * navigator holding one root page, so a length of 2 means one route besides the root.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';

const page = () => null;

/**
 * On an empty stack replace has nothing to finish; it just puts the first page in. Its promise is
 * ignored because it settles only when that page is removed.
 */
function withRoot() {
  const navigator = new Navigator();
  void navigator.replace(page);
  return navigator;
}

describe('Navigator', () => {
  it('resolves a push with the value it is popped with', async () => {
    const navigator = withRoot();
    const result = navigator.push<string>(page);
    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('never pops the last route', () => {
    const navigator = withRoot();
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('replace removes every route, dialogs included, each resolving with nothing', async () => {
    const navigator = withRoot();
    const pushed = navigator.push(page);
    const dialog = navigator.open<boolean>('dialog', page);
    let removedCallbacks = 0;
    dialog.onRemoved(() => removedCallbacks++);
    void navigator.replace(page);
    await expect(pushed).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(dialog.isActive).toBe(false);
    expect(removedCallbacks).toBe(1);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('a route closes only itself, wherever it stands, and only once', async () => {
    const navigator = withRoot();
    const dialog = navigator.open<boolean>('dialog', page);
    const above = navigator.open('sheet', page);
    // The dialog lies between the root and the sheet, so this takes a route out of the middle and
    // leaves two. The second close returns false and its value is dropped: the result stays true.
    expect(dialog.close(true)).toBe(true);
    expect(dialog.close(false)).toBe(false);
    await expect(dialog.result).resolves.toBe(true);
    expect(navigator.top).toBe(above);
    expect(navigator.routes.value).toHaveLength(2);
  });

  describe('back', () => {
    it('pops the top route, and reports that nothing is left at the root', () => {
      const navigator = withRoot();
      navigator.push(page);
      expect(navigator.handleBack()).toBe(true);
      // Only the root is left, so pop refuses, and false tells the caller that the app should
      // leave.
      expect(navigator.handleBack()).toBe(false);
    });

    it('is refused by a pop guard', () => {
      const navigator = withRoot();
      navigator.open('dialog', page, { blockBack: true });
      // True means the action was dealt with, not that something closed: both routes are still
      // there.
      expect(navigator.handleBack()).toBe(true);
      expect(navigator.routes.value).toHaveLength(2);
    });

    it('goes to the newest handler of the top route first, which may consume it', () => {
      const navigator = withRoot();
      const route = navigator.open('page', page);
      const calls: string[] = [];
      // Added first, so it runs last, and it is not reached while the newer handler returns true.
      route.addBackHandler(() => {
        calls.push('older');
        return false;
      });
      const remove = route.addBackHandler(() => {
        calls.push('newer');
        return true;
      });
      expect(navigator.handleBack()).toBe(true);
      expect(calls).toEqual(['newer']);
      expect(route.isActive).toBe(true);
      remove();
      // The older handler now runs and returns false; with no guard on the route, back goes on to
      // pop it.
      navigator.handleBack();
      expect(calls).toEqual(['newer', 'older']);
      expect(route.isActive).toBe(false);
    });

    it('does nothing at all while blocked by a full-screen overlay', () => {
      const navigator = withRoot();
      navigator.push(page);
      const release = navigator.blockBack();
      expect(navigator.handleBack()).toBe(true);
      expect(navigator.routes.value).toHaveLength(2);
      release();
      // A second release must not count. It would bring the blocker count to -1, and the next
      // block would then only raise it to 0 and hold nothing.
      release();
      navigator.handleBack();
      expect(navigator.routes.value).toHaveLength(1);
    });
  });
});
