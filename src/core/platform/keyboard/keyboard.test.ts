/*
 * Drives both keyboard adapters with a fake window and a mocked plugin, and checks the inset they
 * report. Tests change the window's heights by hand, then fire the event the adapter listens to,
 * as the adapter reads heights only at such moments. The plugin's listeners sit in a map shared by
 * the Capacitor tests and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (info?: { keyboardHeight: number }) => void;
const pluginListeners = new Map<string, Listener>();

// Vitest hoists this call above the imports; the factory stays valid because it touches the map
// only once addListener is called.
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, listener: Listener) => {
      pluginListeners.set(event, listener);
      return Promise.resolve({ remove: async () => pluginListeners.delete(event) });
    },
  },
}));

const { BrowserKeyboardInset } = await import('./browser');
const { CapacitorKeyboardInset } = await import('./capacitor');

/** A window whose visual viewport the test moves. */
function fakeWindow(innerHeight: number) {
  // Real EventTargets let the adapters add and remove listeners as on a true window, while the
  // assigned sizes stay writable.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  return Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport }) as unknown as Window & {
    innerHeight: number;
    visualViewport: EventTarget & { height: number; offsetTop: number };
  };
}

describe('BrowserKeyboardInset', () => {
  it('reports the part of the page the keyboard hides, and 0 when the page was resized instead', () => {
    const win = fakeWindow(800);
    const port = new BrowserKeyboardInset(win);
    const heard = vi.fn();
    const stop = port.subscribe(heard);

    win.visualViewport.height = 500;
    win.visualViewport.dispatchEvent(new Event('resize'));
    // 800 - (500 + 0) = 300. Subscribing had computed 0, equal to the starting inset, so this is
    // the first call the listener hears.
    expect(port.bottomInset).toBe(300);
    expect(heard).toHaveBeenCalledTimes(1);

    win.innerHeight = 500;
    win.visualViewport.dispatchEvent(new Event('resize'));
    expect(port.bottomInset).toBe(0);
    stop();
  });
});

describe('CapacitorKeyboardInset', () => {
  afterEach(() => pluginListeners.clear());

  // Handles are stored, and removals finish, in promise callbacks; a zero timeout runs after
  // those.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The partial case: the page shrank by 800 - 700 = 100, so 300 - 100 = 200 stays covered.
  it.each([
    ['a WebView left as it was: the whole keyboard', 800, 300, 300],
    ['a WebView resized for the keyboard: nothing', 500, 300, 0],
    ['a WebView resized only in part: the rest', 700, 300, 200],
  ])('counts for %s', async (_name, heightWithKeyboard, keyboardHeight, inset) => {
    const win = fakeWindow(800);
    const port = new CapacitorKeyboardInset(win);
    const stop = port.subscribe(() => {});
    await flush();
    win.innerHeight = heightWithKeyboard;
    pluginListeners.get('keyboardDidShow')!({ keyboardHeight });
    expect(port.bottomInset).toBe(inset);
    pluginListeners.get('keyboardDidHide')!();
    expect(port.bottomInset).toBe(0);
    stop();
    await flush();
    expect(pluginListeners.size).toBe(0);
  });

  it('measures the next keyboard against the height the WebView grew back to', async () => {
    const win = fakeWindow(800);
    const port = new CapacitorKeyboardInset(win);
    port.subscribe(() => {});
    await flush();
    const show = (keyboardHeight: number, heightWithKeyboard: number) => {
      // The order matters: this event marks the keyboard as up, so the resize below cannot replace
      // the 800 baseline with 500, which would give an inset of 300 instead of 0.
      pluginListeners.get('keyboardWillShow')!();
      win.innerHeight = heightWithKeyboard;
      win.dispatchEvent(new Event('resize'));
      pluginListeners.get('keyboardDidShow')!({ keyboardHeight });
    };
    show(300, 500);
    pluginListeners.get('keyboardDidHide')!();
    win.innerHeight = 800;
    win.dispatchEvent(new Event('resize'));
    show(300, 500);
    expect(port.bottomInset).toBe(0);
  });
});
