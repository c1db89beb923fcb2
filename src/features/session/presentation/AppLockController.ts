// NOTE: the app lock, driven by method calls.
// - The lock reads the store each time; a PIN set in the settings takes effect at the next
//   background or start, never at once.
// - A wrong PIN shows for one second; the timer then returns to a locked state only if the state is
//   still a wrong-PIN state, so an unlock in between stands.
// - From the fifth wrong PIN in a row the lock waits before it tries another (`PinAttempts`): the
//   count is stored before the wrong PIN is shown, a PIN typed during the wait is refused unread and
//   uncounted, and only the right PIN clears the count.
// - A store that cannot be read has no PIN to check against: the lock stays open rather than
//   closing for good. A verification that cannot read counts as a wrong PIN; a count that cannot be
//   read counts as none.
import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';
import { Controller } from '@/core/state/Controller';
import { log } from '@/core/util/log';
import type { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { PinAttempts } from '@/features/session/domain/PinAttempts';
import {
  AppLockChecking,
  AppLocked,
  AppLockInitial,
  type AppLockState,
  AppLockWaiting,
  AppLockWrongPin,
  AppUnlocked,
  isAppLocked,
  WRONG_PIN_TEXT,
} from './AppLockStates';

export const WRONG_PIN_SHOWN_MS = 1000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Driven by its methods, the lock takes no events. */
export class AppLockController extends Controller<object, AppLockState> {
  /** The count as last read or written, for the timers that end a wrong-PIN state. */
  private attempts = PinAttempts.none;
  private waitEnd: TimerHandle | undefined;

  constructor(
    readonly localPinStore: LocalPinStore,
    /** The clock of the back-off too; the lock screen counts the wait down with it. */
    readonly timers: Timers = systemTimers,
  ) {
    super(new AppLockInitial(), { identityStates: true });
  }

  get isLocked(): boolean {
    return isAppLocked(this.state);
  }

  async checkAtStart(): Promise<void> {
    this.emit(new AppLockChecking());
    if (!(await this.pinEnabled())) {
      this.emit(new AppUnlocked());
      return;
    }
    await this.readAttempts();
    this.emitLocked();
  }

  async lockOnBackground(): Promise<void> {
    const enabled = await this.pinEnabled();
    // Read after the store answers: several lifecycle steps arrive together.
    if (enabled && !this.isLocked) this.emitLocked();
  }

  async verifyPin(pin: string): Promise<void> {
    // The count was read when the lock closed, and this controller alone writes it since.
    const { attempts } = this;
    if (attempts.waitLeft(this.timers.now()) > 0) {
      this.emitLocked();
      return;
    }
    let matches = false;
    try {
      matches = await this.localPinStore.verify(pin);
    } catch (error) {
      log(`⚠️ [AppLock] Lecture du code impossible: ${errorText(error)}`);
    }
    if (matches) {
      await this.storeAttempts(PinAttempts.none);
      this.emit(new AppUnlocked());
      return;
    }
    await this.storeAttempts(attempts.afterWrongPin(this.timers.now()));
    this.emit(new AppLockWrongPin(WRONG_PIN_TEXT));
    this.timers.setTimeout(() => {
      if (this.state instanceof AppLockWrongPin) this.emitLocked();
    }, WRONG_PIN_SHOWN_MS);
  }

  /** Stores the PIN; the state does not change. Rejects a PIN that is not four digits. */
  setPin(pin: string): Promise<void> {
    return this.localPinStore.save(pin);
  }

  async disablePin(): Promise<void> {
    await this.localPinStore.remove();
    this.attempts = PinAttempts.none;
    if (this.isLocked) this.emit(new AppUnlocked());
  }

  protected override async onClose(): Promise<void> {
    this.timers.clearTimeout(this.waitEnd);
  }

  /** `AppLockWaiting` while the count holds the keypad shut (until its end), else `AppLocked`. */
  private emitLocked(): void {
    this.timers.clearTimeout(this.waitEnd);
    const now = this.timers.now();
    const left = this.attempts.waitLeft(now);
    if (left === 0) {
      this.emit(new AppLocked());
      return;
    }
    const waiting = new AppLockWaiting(now + left);
    this.emit(waiting);
    this.waitEnd = this.timers.setTimeout(() => {
      if (this.state === waiting) this.emit(new AppLocked());
    }, left);
  }

  private async readAttempts(): Promise<void> {
    try {
      this.attempts = await this.localPinStore.readAttempts();
    } catch (error) {
      log(`⚠️ [AppLock] Compteur de tentatives illisible: ${errorText(error)}`);
      this.attempts = PinAttempts.none;
    }
  }

  private async storeAttempts(attempts: PinAttempts): Promise<void> {
    this.attempts = attempts;
    try {
      if (attempts.wrongInARow === 0) await this.localPinStore.clearAttempts();
      else await this.localPinStore.saveAttempts(attempts);
    } catch (error) {
      log(`⚠️ [AppLock] Compteur de tentatives non enregistré: ${errorText(error)}`);
    }
  }

  private async pinEnabled(): Promise<boolean> {
    try {
      return await this.localPinStore.isEnabled();
    } catch (error) {
      log(`⚠️ [AppLock] Verrouillage illisible: ${errorText(error)}`);
      return false;
    }
  }
}
