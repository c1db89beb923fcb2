/*
 * Runs a real `AppLockController` on a real `LocalPinStore` over an in-memory secure store, and
 * judges it by the states it emits. `harness` subscribes before the test makes its first call, so
 * the recorded list holds the whole sequence in order. Tests that begin from a locked or unlocked
 * app first await `checkAtStart`, then call the method under test and compare the list, the
 * current state or the store's contents. Store failures are switched on through `failReads`, and
 * the PIN-typing group replaces the clock so that the wrong-PIN delay can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { AppLockController, WRONG_PIN_SHOWN_MS } from './AppLockController';
import { type AppLockState, AppLockWrongPin, WRONG_PIN_TEXT } from './AppLockStates';

const withPin = { [StorageKeys.appLocalPin]: '1234', [StorageKeys.isLocalPinEnabled]: 'true' };

function harness(stored: Record<string, string> = {}) {
  const store = new MemorySecureStore(stored);
  const lock = new AppLockController(new LocalPinStore(store));
  const states: AppLockState[] = [];
  lock.subscribe((state) => states.push(state));
  // A function rather than a value, so that it reads the list as it stands when the test asks.
  const names = () => states.map((s) => s.constructor.name);
  return { store, lock, states, names };
}

describe('AppLockController', () => {
  describe('at start', () => {
    it.each<{ name: string; stored: Record<string, string>; last: string }>([
      { name: 'first start ever (nothing stored)', stored: {}, last: 'AppUnlocked' },
      { name: 'a PIN switched on', stored: withPin, last: 'AppLocked' },
      {
        name: 'a PIN switched off',
        stored: { [StorageKeys.isLocalPinEnabled]: 'false' },
        last: 'AppUnlocked',
      },
      { name: 'after a full wipe of the store', stored: {}, last: 'AppUnlocked' },
    ])('$name: checking, then $last', async ({ stored, last }) => {
      const { lock, names } = harness(stored);
      // The starting state is read from `lock.state`, since subscribing does not deliver it: the
      // recorded list begins with `AppLockChecking`.
      expect(lock.state.constructor.name).toBe('AppLockInitial');
      await lock.checkAtStart();
      expect(names()).toEqual(['AppLockChecking', last]);
    });

    it('stays usable when the store cannot be read', async () => {
      const { lock, store, names } = harness(withPin);
      // The store holds a PIN that is switched on, yet the failed read makes `pinEnabled` answer
      // false, so the start ends unlocked.
      store.failReads = true;
      await lock.checkAtStart();
      expect(names()).toEqual(['AppLockChecking', 'AppUnlocked']);
    });
  });

  describe('going to the background', () => {
    it('does not lock without a PIN', async () => {
      const { lock, names } = harness();
      await lock.checkAtStart();
      await lock.lockOnBackground();
      expect(names()).toEqual(['AppLockChecking', 'AppUnlocked']);
    });

    it('a PIN switched on does not lock at once; the next background (or inactive) step does', async () => {
      const { lock, names } = harness();
      await lock.checkAtStart();
      await lock.setPin('4321');
      expect(lock.isLocked).toBe(false);
      await lock.lockOnBackground();
      expect(names()).toEqual(['AppLockChecking', 'AppUnlocked', 'AppLocked']);
    });

    it('the three steps of one trip to the background lock once', async () => {
      const { lock, names } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('1234');
      // All three calls wait for the store before they look at `isLocked`. The first to resume
      // emits `AppLocked`; the other two then find the lock closed and emit nothing.
      await Promise.all([lock.lockOnBackground(), lock.lockOnBackground(), lock.lockOnBackground()]);
      // One `AppLocked` comes from the start and one from the trip. A lock per call would make
      // four.
      expect(names().filter((n) => n === 'AppLocked')).toHaveLength(2);
    });

    it('changes nothing while already locked', async () => {
      const { lock, states } = harness(withPin);
      await lock.checkAtStart();
      const count = states.length;
      await lock.lockOnBackground();
      expect(states).toHaveLength(count);
    });
  });

  describe('typing the PIN', () => {
    // Only time is stepped by hand; promises still settle by themselves, so the awaited calls
    // below need no clock step.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('the right PIN unlocks', async () => {
      const { lock } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('1234');
      expect(lock.state.constructor.name).toBe('AppUnlocked');
    });

    it('a wrong PIN shows its text for one second, then the lock returns', async () => {
      const { lock, names } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('0000');
      expect(lock.state).toBeInstanceOf(AppLockWrongPin);
      expect((lock.state as AppLockWrongPin).message).toBe(WRONG_PIN_TEXT);
      // The wrong-PIN state counts as locked, so the page stays covered while the message shows.
      expect(lock.isLocked).toBe(true);
      // At 999 ms the message must still stand; the next millisecond reaches 1000 and fires the
      // timer.
      vi.advanceTimersByTime(WRONG_PIN_SHOWN_MS - 1);
      expect(lock.state).toBeInstanceOf(AppLockWrongPin);
      vi.advanceTimersByTime(1);
      expect(names()).toEqual(['AppLockChecking', 'AppLocked', 'AppLockWrongPin', 'AppLocked']);
    });

    it('a second wrong PIN within the second is returned to locked by the first timer', async () => {
      const { lock, states } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('0000');
      // The first timer is due at 1000 ms and the second at 1600. After 600 + 400 ms only the
      // first has fired, and it accepts any wrong-PIN state, so it ends the second message after
      // 400 ms.
      vi.advanceTimersByTime(600);
      await lock.verifyPin('1111');
      const second = lock.state;
      expect(second).toBeInstanceOf(AppLockWrongPin);
      vi.advanceTimersByTime(400);
      expect(lock.state.constructor.name).toBe('AppLocked');
      // Each wrong PIN was its own emission, heard by listeners.
      expect(states.filter((s) => s instanceof AppLockWrongPin)).toHaveLength(2);
    });

    it('an unlock inside the second is not undone by the timer', async () => {
      const { lock } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('0000');
      await lock.verifyPin('1234');
      // The timer set by '0000' still fires here, but it finds `AppUnlocked` and leaves it alone.
      vi.advanceTimersByTime(WRONG_PIN_SHOWN_MS);
      expect(lock.state.constructor.name).toBe('AppUnlocked');
    });

    it('a PIN that cannot be read counts as wrong', async () => {
      const { lock, store } = harness(withPin);
      await lock.checkAtStart();
      // A list fails only the named keys. It is set after the start check, so the app is already
      // locked when the right PIN cannot be compared.
      store.failReads = [StorageKeys.appLocalPin];
      await lock.verifyPin('1234');
      expect(lock.state).toBeInstanceOf(AppLockWrongPin);
    });
  });

  describe('switching the PIN', () => {
    it('refuses a PIN that is not four digits and stores nothing', async () => {
      const { lock, store } = harness();
      await expect(lock.setPin('12')).rejects.toThrow('يجب أن يتكون الرمز السري من 4 أرقام');
      // The refusal comes before either key is written, so no enabled flag is left without a PIN.
      expect(store.snapshot()).toEqual({});
    });

    it('disabling while locked unlocks, deletes the PIN and writes "false"', async () => {
      const { lock, store } = harness(withPin);
      await lock.checkAtStart();
      // The PIN is removed first and the unlock follows, because the lock was closed at that
      // moment.
      await lock.disablePin();
      expect(lock.state.constructor.name).toBe('AppUnlocked');
      expect(store.snapshot()).toEqual({ [StorageKeys.isLocalPinEnabled]: 'false' });
    });

    it('disabling while unlocked changes no state', async () => {
      const { lock, states } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('1234');
      const count = states.length;
      await lock.disablePin();
      expect(states).toHaveLength(count);
    });
  });
});
