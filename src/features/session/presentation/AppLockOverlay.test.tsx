import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '@/core/platform/haptics/memory';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { AppLockController, WRONG_PIN_SHOWN_MS } from './AppLockController';
import { AppLockOverlay } from './AppLockOverlay';
import { WRONG_PIN_TEXT } from './AppLockStates';
import { SHAKE_FRAMES, SHAKE_MS, waitText } from './LockScreen';

const withPin = { [StorageKeys.appLocalPin]: '1234', [StorageKeys.isLocalPinEnabled]: 'true' };

/**
 * Lets up to ten promise steps in a row finish inside `act`, so that React has applied the
 * resulting state before the next assertion. It uses no timer and so also works while the clock is
 * faked.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function renderLock(stored: Record<string, string> = withPin) {
  const store = new MemorySecureStore(stored);
  const lock = new AppLockController(new LocalPinStore(store));
  const lifecycle = new MemoryAppLifecycle();
  const haptics = new MemoryHaptics();
  const navigator = new Navigator();
  // Gives the navigator one route to stand on, so that a test which pushes another counts two and
  // can see whether back removed it.
  void navigator.replace(() => null);
  const view = render(
    <AppLockOverlay controller={lock} lifecycle={lifecycle} haptics={haptics} navigator={navigator}>
      <p data-testid="page">La page</p>
    </AppLockOverlay>,
  );
  // The start check must have finished before a test begins; until then the overlay has not yet
  // settled on locked or unlocked.
  await flush();
  const key = (label: string) => screen.getByRole('button', { name: label });
  const type = async (digits: string) => {
    // The clicks follow each other with no pause and the flush comes after the last, so on return
    // the PIN check that the fourth digit starts has been answered.
    for (const digit of digits) fireEvent.click(key(digit));
    await flush();
  };
  return { store, lock, lifecycle, haptics, navigator, view, key, type };
}

/**
 * Uses the query form, which gives null when the lock screen is absent; the helpers below throw
 * instead, because their tests expect the element to be there.
 */
const lockScreen = () => screen.queryByTestId('lock-screen');
const dotsFilled = () => screen.getByRole('img').getAttribute('data-filled');
const errorLine = () => screen.getByTestId('lock-error');

// Unmounts while a faked clock is still in place, so timers the tree clears on its way out are
// cleared on the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppLockOverlay', () => {
  it('covers the page at start when a PIN is on, keeping the page built beneath', async () => {
    await renderLock();
    expect(lockScreen()).not.toBeNull();
    expect(screen.getByTestId('page')).toBeDefined();
  });

  it('shows the page uncovered on a first start, and going to the background does not lock', async () => {
    const { lifecycle } = await renderLock({});
    expect(lockScreen()).toBeNull();
    act(() => lifecycle.background());
    await flush();
    expect(lockScreen()).toBeNull();
  });

  it.each([
    { name: 'paused', state: 'paused' },
    { name: 'only inactive (the notification shade)', state: 'inactive' },
    { name: 'hidden', state: 'hidden' },
  ] as const)(
    'locks when the app becomes $name, and a return to the foreground unlocks nothing',
    async ({ state }) => {
      const { lifecycle, type } = await renderLock();
      // The app starts locked, so it is unlocked first; otherwise the lock screen at the end would
      // prove nothing about the lifecycle step.
      await type('1234');
      expect(lockScreen()).toBeNull();
      act(() => lifecycle.emit(state));
      await flush();
      act(() => lifecycle.emit('resumed'));
      await flush();
      expect(lockScreen()).not.toBeNull();
    },
  );

  it('stops following the lifecycle when it goes away', async () => {
    const { lifecycle, view } = await renderLock();
    expect(lifecycle.listenerCount).toBe(1);
    view.unmount();
    // Unmounting must end the subscription, or a controller whose overlay is gone would still be
    // told to lock.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('swallows the back action while locked, and gives it back after unlocking', async () => {
    const { navigator, type } = await renderLock();
    navigator.push(() => null);
    // True means the back action was taken, yet both routes are still there: the lock screen used
    // it up. After the unlock the same call reaches the navigator and removes the pushed route.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.routes.value).toHaveLength(2);
    await type('1234');
    navigator.handleBack();
    expect(navigator.routes.value).toHaveLength(1);
  });
});

describe('LockScreen', () => {
  it('fills a dot per digit, with a light haptic on every key, backspace included', async () => {
    const { key, haptics } = await renderLock();
    fireEvent.click(key('1'));
    fireEvent.click(key('2'));
    expect(dotsFilled()).toBe('2');
    fireEvent.click(key('حذف'));
    expect(dotsFilled()).toBe('1');
    expect(haptics.impacts).toEqual(['light', 'light', 'light']);
  });

  it('backspace on an empty entry changes nothing but still taps', async () => {
    const { key, haptics } = await renderLock();
    fireEvent.click(key('حذف'));
    expect(dotsFilled()).toBe('0');
    expect(haptics.impacts).toEqual(['light']);
  });

  it('verifies the four digits once and ignores a fifth while they are checked', async () => {
    const { lock, key } = await renderLock();
    const verify = vi.spyOn(lock, 'verifyPin');
    // No flush between the clicks, so the check of 9876 is still running when the 5 arrives. The
    // digit is dropped: it neither starts a second check nor adds a fifth dot.
    for (const digit of '98765') fireEvent.click(key(digit));
    expect(verify.mock.calls).toEqual([['9876']]);
    expect(dotsFilled()).toBe('4');
  });

  it('lets backspace work while the four digits are checked, keeping the digits passed', async () => {
    const { lock, key, store } = await renderLock();
    // With the PIN unreadable the check cannot end in an unlock that would take the screen away.
    // The assertions run before any flush, so they see the entry while the check is open.
    store.failReads = [StorageKeys.appLocalPin];
    const verify = vi.spyOn(lock, 'verifyPin');
    for (const digit of '1234') fireEvent.click(key(digit));
    fireEvent.click(key('حذف'));
    expect(dotsFilled()).toBe('3');
    // The controller was handed the text 1234, so taking a digit off the entry afterwards does not
    // change what is being checked.
    expect(verify.mock.calls).toEqual([['1234']]);
  });

  it('unlocks with the right PIN, and the typed digits go with the lock screen', async () => {
    const { type, lifecycle } = await renderLock();
    await type('1234');
    expect(lockScreen()).toBeNull();
    // Locks again to bring the lock screen back. Its dots are empty although four digits had been
    // typed before the unlock, so no part of an old PIN is left in the entry.
    act(() => lifecycle.background());
    await flush();
    expect(dotsFilled()).toBe('0');
  });

  describe('a wrong PIN', () => {
    beforeEach(() => vi.useFakeTimers());

    it('buzzes hard, shakes the dots, empties the entry and shows its text past the second', async () => {
      const { type, haptics, lock } = await renderLock();
      // A stub put on the dots element itself records the shake without anything having to move.
      // Only `cancel` is supplied, hence the cast to a full `Animation`.
      const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
      Object.assign(screen.getByRole('img'), { animate });
      await type('0000');
      expect(haptics.impacts.at(-1)).toBe('heavy');
      expect(animate).toHaveBeenCalledWith(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear' });
      expect(dotsFilled()).toBe('0');
      expect(errorLine().textContent).toBe(WRONG_PIN_TEXT);
      expect(errorLine().dataset.shown).toBe('true');
      act(() => vi.advanceTimersByTime(WRONG_PIN_SHOWN_MS));
      expect(lock.state.constructor.name).toBe('AppLocked');
      // The controller is back to plain locked, whose state carries no message, and the text still
      // shows. The lock screen therefore has to keep the text itself and not read it from the
      // current state.
      expect(errorLine().dataset.shown).toBe('true');
    });

    it('keeps its text through a backspace on the empty entry, and drops it at the next digit', async () => {
      const { type, key } = await renderLock();
      await type('0000');
      fireEvent.click(key('حذف'));
      expect(errorLine().dataset.shown).toBe('true');
      fireEvent.click(key('5'));
      // The attribute is gone altogether, not set to 'false', once a new entry begins.
      expect(errorLine().dataset.shown).toBeUndefined();
    });

    it('a second wrong PIN shakes and buzzes again', async () => {
      const { type, haptics } = await renderLock();
      await type('0000');
      // Typed with the clock standing still, so the state goes from one wrong PIN directly to
      // another. The second shake depends on each being emitted as a state of its own.
      await type('1111');
      expect(haptics.impacts.filter((i) => i === 'heavy')).toHaveLength(2);
    });
  });

  describe('after too many wrong PINs', () => {
    // A fixed time of day, because the end of a wait is stored as a point in time and the tests
    // work out the remaining seconds from it.
    beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));

    const waitLine = () => screen.queryByTestId('lock-wait');
    const digitKeys = () =>
      [...'0123456789'].map((d) => screen.getByRole('button', { name: d }) as HTMLButtonElement);

    it('shuts the keypad and counts the wait down, then opens it again', async () => {
      const { type } = await renderLock();
      // Five wrong PINs, each followed by its second. The fifth starts a wait of 30 s, of which
      // one second is gone when the loop ends, so the line reads 0:29.
      for (let i = 0; i < 5; i += 1) {
        await type('0000');
        await act(async () => vi.advanceTimersByTime(WRONG_PIN_SHOWN_MS));
      }
      expect(waitLine()?.textContent).toBe('محاولات خاطئة كثيرة. أعد المحاولة بعد 0:29');
      expect(digitKeys().every((k) => k.disabled)).toBe(true);
      // The Arabic text of the wrong PIN stays beside the French wait.
      expect(errorLine().textContent).toBe(WRONG_PIN_TEXT);
      // Disabled buttons stop clicks only; digits from a keyboard come in by another way and must
      // be refused as well.
      fireEvent.keyDown(document.body, { key: '1' });
      expect(dotsFilled()).toBe('0');

      // 29 - 19 leaves 10 s on the line, and ten more seconds end the wait and open the keypad.
      await act(async () => vi.advanceTimersByTime(19_000));
      expect(waitLine()?.textContent).toBe('محاولات خاطئة كثيرة. أعد المحاولة بعد 0:10');
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(waitLine()).toBeNull();
      expect(digitKeys().some((k) => k.disabled)).toBe(false);
      await type('1234');
      expect(lockScreen()).toBeNull();
    });

    it('shows a wait stored by an earlier run as soon as the app starts', async () => {
      await renderLock({
        ...withPin,
        [StorageKeys.appLockAttempts]: JSON.stringify({ wrong_in_a_row: 6, retry_at: 1_700_000_045_000 }),
      });
      // The stored end lies 45 000 ms after the faked time, so the countdown begins there and not
      // at the full wait for six wrong PINs.
      expect(waitLine()?.textContent).toBe('محاولات خاطئة كثيرة. أعد المحاولة بعد 0:45');
      expect(screen.getByRole('button', { name: '1' })).toHaveProperty('disabled', true);
    });

    // A started second is shown whole: 29 001 ms reads 0:30 and a single millisecond 0:01, so the
    // line does not say 0:00 while the keypad is still shut. Seconds have two digits, minutes as
    // many as they need.
    it.each([
      { ms: 30_000, text: '0:30' },
      { ms: 29_001, text: '0:30' },
      { ms: 9_000, text: '0:09' },
      { ms: 1, text: '0:01' },
      { ms: 15 * 60_000, text: '15:00' },
    ])('writes $ms ms left as $text', ({ ms, text }) => {
      expect(waitText(ms)).toBe(`محاولات خاطئة كثيرة. أعد المحاولة بعد ${text}`);
    });
  });

  it('swings the dots twice and brings them back to rest', () => {
    // Takes the sideways offset in pixels out of each frame. A frame without a `translateX` would
    // give NaN and fail the checks on the highest and lowest offset.
    const xs = SHAKE_FRAMES.map((f) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(f.transform))?.[1]));
    expect(xs[0]).toBe(0);
    expect(xs.at(-1)).toBeCloseTo(0, 5);
    expect(Math.max(...xs)).toBeCloseTo(10, 1);
    expect(Math.min(...xs)).toBeCloseTo(-10, 1);
    // After `slice(1)` the index `i` points at the frame before `x` in `xs`, so each frame is
    // compared with its predecessor. Frames at exactly zero are passed over, and the first move
    // away from rest counts as a change, since the sign of 0 is 0.
    const signChanges = xs
      .slice(1)
      .filter((x, i) => Math.sign(x) !== 0 && Math.sign(x) !== Math.sign(xs[i]!));
    expect(signChanges.length).toBeGreaterThanOrEqual(3);
  });

  it('reads its Arabic texts right to left while the keypad and dots stay left to right', async () => {
    await renderLock();
    expect(screen.getByText('تطبيق مقفل').getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('img').getAttribute('dir')).toBe('ltr');
    // Looks for the nearest element that sets a direction, so the test does not depend on which
    // box around the key carries it.
    expect(screen.getByRole('button', { name: '1' }).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });

  it('takes digits and Backspace from a keyboard, and keeps other keys from the page', async () => {
    const { lock } = await renderLock();
    const verify = vi.spyOn(lock, 'verifyPin');
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    document.addEventListener('keydown', listen);
    // Backspace takes the 2 away again, leaving 1, and 3, 4, 5 complete the entry to 1345. Escape
    // and Enter type nothing, but they too must be held back.
    for (const key of ['1', '2', 'Backspace', '3', '4', '5', 'Escape', 'Enter']) {
      fireEvent.keyDown(document.body, { key });
    }
    document.removeEventListener('keydown', listen);
    expect(verify.mock.calls).toEqual([['1345']]);
    // A key pressed on the body would normally bubble up to the document. The empty list shows
    // that the lock screen stops it before a listener of the page there can hear it.
    expect(heard).toEqual([]);
  });
});
