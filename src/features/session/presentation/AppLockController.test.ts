/*
 * Drives the lock controller over an in-memory store and checks the order of the states it emits,
 * what it leaves in the store and how long it refuses a PIN. A test builds a controller, runs the
 * start check, then calls the locking, typing or switching methods and compares the recorded
 * states. The plain tests use the controller's default timers; the back-off tests pass in a manual
 * clock, so that waits of minutes pass at once and a second controller can carry on from the time
 * of the first. The start check comes before typing, because it loads the count that a typed PIN
 * is judged by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '@/core/services/ManualTimers';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { AppLockController, WRONG_PIN_SHOWN_MS } from './AppLockController';
import { type AppLockState, AppLockWaiting, AppLockWrongPin, WRONG_PIN_TEXT } from './AppLockStates';

/**
 * The flag is the text 'true', not a boolean, because the store holds strings. Both entries are
 * needed: the flag decides whether the lock closes, the PIN is what a typed one is compared with.
 */
const withPin = { [StorageKeys.appLocalPin]: '1234', [StorageKeys.isLocalPinEnabled]: 'true' };

/**
 * Listening begins after the controller is built, so the initial state is not in the list and the
 * first name recorded comes from the first call a test makes. States are compared by class name,
 * which keeps a whole sequence readable in one line.
 */
function harness(stored: Record<string, string> = {}) {
  const store = new MemorySecureStore(stored);
  const lock = new AppLockController(new LocalPinStore(store));
  const states: AppLockState[] = [];
  lock.subscribe((state) => states.push(state));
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
      expect(lock.state.constructor.name).toBe('AppLockInitial');
      await lock.checkAtStart();
      expect(names()).toEqual(['AppLockChecking', last]);
    });

    it('stays usable when the store cannot be read', async () => {
      const { lock, store, names } = harness(withPin);
      // Fails every read, the one of the flag included. The controller takes an unreadable flag as
      // "no PIN", so it opens although a PIN is stored.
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
      // `setPin` only writes to the store and emits nothing; the flag is read again at the next
      // background step, which is the one that locks.
      expect(lock.isLocked).toBe(false);
      await lock.lockOnBackground();
      expect(names()).toEqual(['AppLockChecking', 'AppUnlocked', 'AppLocked']);
    });

    it('the three steps of one trip to the background lock once', async () => {
      const { lock, names } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('1234');
      // All three calls start before the store has answered. Each looks at the state only after
      // its own read, so the first to resume locks and the other two find the lock closed. The
      // expected two `AppLocked` are the one at start and one for the whole trip.
      await Promise.all([lock.lockOnBackground(), lock.lockOnBackground(), lock.lockOnBackground()]);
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
    // The harness passes no timers, so the second of a wrong PIN runs on the default ones, which
    // these tests move with the fake clock.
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
      expect(lock.isLocked).toBe(true);
      // Stops at 999 ms, where the wrong-PIN state must still stand; the one millisecond after it
      // fires the timer. Together the two steps pin the length exactly.
      vi.advanceTimersByTime(WRONG_PIN_SHOWN_MS - 1);
      expect(lock.state).toBeInstanceOf(AppLockWrongPin);
      vi.advanceTimersByTime(1);
      expect(names()).toEqual(['AppLockChecking', 'AppLocked', 'AppLockWrongPin', 'AppLocked']);
    });

    it('a second wrong PIN within the second is returned to locked by the first timer', async () => {
      const { lock, states } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('0000');
      vi.advanceTimersByTime(600);
      await lock.verifyPin('1111');
      const second = lock.state;
      expect(second).toBeInstanceOf(AppLockWrongPin);
      // The first timer is due at 1000 ms, which is 600 + 400, when the second wrong PIN has been
      // shown for only 400 ms. It checks the kind of state and not which wrong PIN it belongs to,
      // so it locks. The second timer, due at 1600 ms, would find a plain locked state and do
      // nothing.
      vi.advanceTimersByTime(400);
      expect(lock.state.constructor.name).toBe('AppLocked');
      // Each wrong PIN was its own emission, heard by listeners.
      expect(states.filter((s) => s instanceof AppLockWrongPin)).toHaveLength(2);
    });

    it('an unlock inside the second is not undone by the timer', async () => {
      const { lock } = harness(withPin);
      await lock.checkAtStart();
      await lock.verifyPin('0000');
      // One wrong PIN costs no wait, so this one is checked at once. The timer of the first is
      // still pending and finds an unlocked state when it fires.
      await lock.verifyPin('1234');
      vi.advanceTimersByTime(WRONG_PIN_SHOWN_MS);
      expect(lock.state.constructor.name).toBe('AppUnlocked');
    });

    it('a PIN that cannot be read counts as wrong', async () => {
      const { lock, store } = harness(withPin);
      await lock.checkAtStart();
      // Only the PIN entry fails, and only after the start check, so the lock is closed as usual
      // and the failure falls on the verification alone.
      store.failReads = [StorageKeys.appLocalPin];
      await lock.verifyPin('1234');
      expect(lock.state).toBeInstanceOf(AppLockWrongPin);
    });
  });

  describe('too many wrong PINs in a row', () => {
    const SECOND = 1000;
    const MINUTE = 60 * SECOND;

    // One manual clock serves both as the time of day for the back-off and as the source of
    // timeouts, so moving it forward shortens the wait and fires the timers together. The store is
    // handed back so that a second controller can be built on it.
    function clocked(stored: Record<string, string> = withPin) {
      const store = new MemorySecureStore(stored);
      const timers = new ManualTimers();
      const lock = new AppLockController(new LocalPinStore(store), timers);
      return { store, timers, lock };
    }

    // `retryAt` is a point in time, not a length, so the current time is taken off. Outside a wait
    // the result is 0, which lets `typeWrong` advance by it without asking first.
    const waitLeft = (lock: AppLockController, timers: ManualTimers) =>
      lock.state instanceof AppLockWaiting ? lock.state.retryAt - timers.now() : 0;

    /** Types `count` wrong PINs, each once the keypad is open again; ends past the last one's second. */
    async function typeWrong(lock: AppLockController, timers: ManualTimers, count: number) {
      for (let i = 0; i < count; i += 1) {
        // The wait is sat out before each try and not after it, since a PIN typed during a wait
        // would not be counted. The wait caused by the last wrong PIN is therefore still running
        // when the helper returns.
        await timers.advance(waitLeft(lock, timers));
        await lock.verifyPin('0000');
        await timers.advance(WRONG_PIN_SHOWN_MS);
      }
    }

    // The wait starts at 30 s with the fifth wrong PIN and doubles with each further one: 30, 60,
    // 120, 240, 480 s. The tenth would give 960 s, but the wait stops growing at 15 minutes, which
    // is 900 s.
    it.each([
      { wrong: 4, wait: 0 },
      { wrong: 5, wait: 30 * SECOND },
      { wrong: 6, wait: 60 * SECOND },
      { wrong: 7, wait: 2 * MINUTE },
      { wrong: 8, wait: 4 * MINUTE },
      { wrong: 9, wait: 8 * MINUTE },
      { wrong: 10, wait: 15 * MINUTE },
      { wrong: 11, wait: 15 * MINUTE },
    ])('$wrong wrong: after its second the lock waits $wait ms', async ({ wrong, wait }) => {
      const { lock, timers } = clocked();
      await lock.checkAtStart();
      await typeWrong(lock, timers, wrong);
      expect(lock.state.constructor.name).toBe(wait === 0 ? 'AppLocked' : 'AppLockWaiting');
      // A wait is counted from the wrong PIN itself, and `typeWrong` has already let the second of
      // the message pass. After five wrong PINs 30 000 - 1000 = 29 000 ms are left.
      expect(waitLeft(lock, timers)).toBe(Math.max(0, wait - WRONG_PIN_SHOWN_MS));
    });

    it('refuses even the right PIN during the wait, without counting it, and opens to it after', async () => {
      const { lock, timers, store } = clocked();
      await lock.checkAtStart();
      await typeWrong(lock, timers, 5);
      const stored = store.snapshot()[StorageKeys.appLockAttempts];
      // Set after the five wrong PINs, so their checks are not in its record. The spy still calls
      // the real method, which the unlock at the end depends on.
      const verify = vi.spyOn(lock.localPinStore, 'verify');
      await lock.verifyPin('1234');
      expect(lock.state).toBeInstanceOf(AppLockWaiting);
      expect(verify).not.toHaveBeenCalled();
      expect(store.snapshot()[StorageKeys.appLockAttempts]).toBe(stored);

      await timers.advance(waitLeft(lock, timers));
      expect(lock.state.constructor.name).toBe('AppLocked');
      await lock.verifyPin('1234');
      expect(lock.state.constructor.name).toBe('AppUnlocked');
    });

    it('a PIN typed within the wrong-PIN second that starts a wait is refused at once', async () => {
      const { lock, timers } = clocked();
      await lock.checkAtStart();
      await typeWrong(lock, timers, 4);
      await lock.verifyPin('0000');
      expect(lock.state).toBeInstanceOf(AppLockWrongPin);
      // The fifth wrong PIN has already set the count and its wait, though the screen still shows
      // the message. This call sees the wait, skips the check and moves straight to the waiting
      // state; the timer of the message later finds that state and leaves it.
      await lock.verifyPin('1234');
      expect(lock.state).toBeInstanceOf(AppLockWaiting);
      await timers.advance(WRONG_PIN_SHOWN_MS);
      expect(lock.state).toBeInstanceOf(AppLockWaiting);
    });

    it('the right PIN clears the count: four more wrong ones cost no wait', async () => {
      const { lock, timers, store } = clocked();
      await lock.checkAtStart();
      await typeWrong(lock, timers, 6);
      await timers.advance(waitLeft(lock, timers));
      await lock.verifyPin('1234');
      expect(store.snapshot()[StorageKeys.appLockAttempts]).toBeUndefined();
      await lock.lockOnBackground();
      // Had the six earlier ones still counted, these would be the seventh to tenth and cost
      // minutes. Counted from zero they reach four, one short of the first wait.
      await typeWrong(lock, timers, 4);
      expect(lock.state.constructor.name).toBe('AppLocked');
    });

    it('the wait and the count survive a new start of the app', async () => {
      const first = clocked();
      await first.lock.checkAtStart();
      await typeWrong(first.lock, first.timers, 5);
      await first.timers.advance(10 * SECOND);

      // The new clock starts where the first one stopped, because the stored end of the wait is a
      // point in time. One second from `typeWrong` and ten more have passed, so 30 - 11 = 19 s
      // remain.
      const timers = new ManualTimers(first.timers.now());
      const again = new AppLockController(new LocalPinStore(first.store), timers);
      await again.checkAtStart();
      expect(again.state).toBeInstanceOf(AppLockWaiting);
      expect(waitLeft(again, timers)).toBe(19 * SECOND);
      await timers.advance(19 * SECOND);
      expect(again.state.constructor.name).toBe('AppLocked');
      // The sixth wrong PIN in a row, counted on from the stored five.
      await again.verifyPin('0000');
      await timers.advance(WRONG_PIN_SHOWN_MS);
      // The sixth wrong PIN costs 60 s, less the one second of its message. A count begun afresh
      // would have given no wait here.
      expect(waitLeft(again, timers)).toBe(59 * SECOND);
    });

    it('a stored count that does not read is no count, and the lock still opens', async () => {
      // A word stands where a number belongs. The controller goes on as if no wrong PIN had been
      // typed, so the right one is checked at once.
      const { lock } = clocked({ ...withPin, [StorageKeys.appLockAttempts]: '{"wrong_in_a_row":"five"}' });
      await lock.checkAtStart();
      expect(lock.state.constructor.name).toBe('AppLocked');
      await lock.verifyPin('1234');
      expect(lock.state.constructor.name).toBe('AppUnlocked');
    });

    it('switching the PIN off forgets the count', async () => {
      const { lock, timers, store } = clocked();
      await lock.checkAtStart();
      await typeWrong(lock, timers, 5);
      await lock.disablePin();
      // Compares the whole store: the PIN and the count must both be gone, and only the flag stays
      // behind.
      expect(store.snapshot()).toEqual({ [StorageKeys.isLocalPinEnabled]: 'false' });
    });
  });

  describe('switching the PIN', () => {
    it('refuses a PIN that is not four digits and stores nothing', async () => {
      const { lock, store } = harness();
      await expect(lock.setPin('12')).rejects.toThrow('يجب أن يتكون الرمز السري من 4 أرقام');
      // Neither the PIN nor the flag may be written, or the lock could close with no PIN that
      // opens it.
      expect(store.snapshot()).toEqual({});
    });

    it('disabling while locked unlocks, deletes the PIN and writes "false"', async () => {
      const { lock, store } = harness(withPin);
      await lock.checkAtStart();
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
