/*
 * Checks holdBeneath against a small page with three children of body: a root with a button, a
 * portal that is already inert, and the lock layer with three keys. Each test builds that page
 * anew, with listeners on document and window that stand for the app and record the keys that
 * still reach them. Tests then dispatch synthetic events and look at the inert marks, the recorded
 * keys, the keypad mocks and the focused element. The hold sits on the window, so a test has to
 * call release before it ends or its hold would swallow the keys of the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBeneath } from './holdBeneath';

/**
 * Clean-up functions of the pages built so far; afterEach runs and empties the list.
 */
const listeners: Array<() => void> = [];

function page() {
  document.body.innerHTML = `
    <div id="root"><button id="beneath">Vendre</button></div>
    <div id="dialog-portal" inert><input id="field" /></div>
    <div id="lock-portal"><div id="layer"><button>1</button><button>2</button><button>3</button></div></div>`;
  const layer = document.getElementById('layer') as HTMLElement;
  const keys = { digit: vi.fn(), backspace: vi.fn() };
  const heard: string[] = [];
  const listen = (event: KeyboardEvent) => heard.push(event.key);
  // Both listeners are added before holdBeneath, so they stay silent only because the hold works
  // in the capture phase, not because it was registered first.
  document.addEventListener('keydown', listen);
  window.addEventListener('keydown', listen);
  const release = holdBeneath(layer, keys);
  listeners.push(() => {
    document.removeEventListener('keydown', listen);
    window.removeEventListener('keydown', listen);
  });
  const buttons = Array.from(layer.querySelectorAll('button'));
  return {
    layer,
    keys,
    heard,
    buttons,
    release,
  };
}

function press(target: EventTarget, key: string, init: KeyboardEventInit = {}) {
  // The event must be cancelable, otherwise defaultPrevented would stay false whatever the hold
  // does.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

const inert = (id: string) => document.getElementById(id)?.hasAttribute('inert');

afterEach(() => {
  for (const stop of listeners.splice(0)) stop();
  document.body.innerHTML = '';
});

describe('holdBeneath', () => {
  it('makes everything but the lock inert, also what opens later, and undoes only its own marks', async () => {
    const { release } = page();
    expect(inert('root')).toBe(true);
    expect(inert('lock-portal')).toBe(false);
    const late = document.createElement('div');
    late.id = 'late-sheet';
    document.body.append(late);
    // A MutationObserver reports in a microtask, so the new element is marked only after this
    // turn.
    await Promise.resolve();
    expect(inert('late-sheet')).toBe(true);
    release();
    expect(inert('root')).toBe(false);
    expect(inert('late-sheet')).toBe(false);
    // A dialog that was inert before the lock stays so.
    expect(inert('dialog-portal')).toBe(true);
  });

  it.each([
    { name: 'a digit', key: '7', digits: ['7'], backspaces: 0 },
    { name: 'Backspace', key: 'Backspace', digits: [], backspaces: 1 },
    { name: 'an Arabic-Indic digit', key: '\u0667', digits: [], backspaces: 0 },
    { name: 'Escape', key: 'Escape', digits: [], backspaces: 0 },
    { name: 'Enter', key: 'Enter', digits: [], backspaces: 0 },
  ])('$name reaches no listener beneath', ({ key, digits, backspaces }) => {
    const { keys, heard, buttons, release } = page();
    const event = press(buttons[0]!, key);
    expect(heard).toEqual([]);
    expect(keys.digit.mock.calls.map(([d]) => d)).toEqual(digits);
    expect(keys.backspace).toHaveBeenCalledTimes(backspaces);
    // Enter keeps its default action here because the target is a key of the lock, which the
    // browser then presses.
    expect(event.defaultPrevented).toBe(key !== 'Enter');
    release();
  });

  it('lets Enter press a focused key of the lock but does nothing with it elsewhere', () => {
    const { buttons, release } = page();
    expect(press(buttons[1]!, 'Enter').defaultPrevented).toBe(false);
    expect(press(document.body, 'Enter').defaultPrevented).toBe(true);
    release();
  });

  it('cycles Tab through the keys of the lock only', () => {
    const { buttons, release } = page();
    (document.getElementById('beneath') as HTMLElement).focus();
    // The focused element is not among the lock's keys, so a forward Tab starts at the first one.
    press(document.body, 'Tab');
    expect(document.activeElement).toBe(buttons[0]);
    // Going back from index 0 wraps round: (0 - 1 + 3) % 3 = 2.
    press(buttons[0]!, 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe(buttons[2]);
    press(buttons[2]!, 'Tab');
    expect(document.activeElement).toBe(buttons[0]);
    release();
  });

  it('keeps a press on the lock from the listeners of dialogs beneath', () => {
    const { buttons, release } = page();
    const outside = vi.fn();
    document.addEventListener('pointerdown', outside);
    buttons[0]!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.removeEventListener('pointerdown', outside);
    expect(outside).not.toHaveBeenCalled();
    release();
  });

  it('hands the keys back when released', () => {
    const { heard, release } = page();
    release();
    press(document.body, 'Escape');
    // One press is recorded twice, once by the document listener and once by the window listener.
    expect(heard).toEqual(['Escape', 'Escape']);
  });
});
