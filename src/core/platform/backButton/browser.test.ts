/*
 * Drives the browser back adapter with synthetic key and popstate events on the shared window,
 * counting listener calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './browser';

describe('BrowserBackButton', () => {
  let stop: (() => void) | undefined;
  // Listeners left on the window would react to later tests' events. Calling an old stop function
  // again is harmless.
  afterEach(() => stop?.());

  it('turns Escape into a back action, unless something already handled that Escape', () => {
    const listener = vi.fn();
    stop = new BrowserBackButton(window, { history: false }).onBack(listener);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Without `cancelable`, preventDefault would have no effect and this Escape would count as a
    // second back action.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('catches history back on a guard entry and puts the guard back', () => {
    const listener = vi.fn();
    const before = window.history.length;
    stop = new BrowserBackButton(window).onBack(listener);
    expect(window.history.length).toBe(before + 1);
    // Spied on only after onBack has pushed its first guard, so the single call counted is the one
    // that puts it back.
    const push = vi.spyOn(window.history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('stops listening when asked', () => {
    const listener = vi.fn();
    new BrowserBackButton(window, { history: false }).onBack(listener)();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(listener).not.toHaveBeenCalled();
  });
});
