// NOTE: the app lock, driven by method calls.
// - The lock reads the store each time; a PIN set in the settings takes effect at the next
//   background or start, never at once.
// - A wrong PIN shows for one second; the timer then returns to `AppLocked` only if the state is
//   still a wrong-PIN state, so an unlock in between stands.
// - A store that cannot be read has no PIN to check against: the lock stays open rather than
//   closing for good. A verification that cannot read counts as a wrong PIN.
import { systemTimers, type Timers } from '@/core/services/Timers';
import { Controller } from '@/core/state/Controller';
import { log } from '@/core/util/log';
import type { LocalPinStore } from '@/features/session/data/LocalPinStore';
import {
  AppLockChecking,
  AppLocked,
  AppLockInitial,
  type AppLockState,
  AppLockWrongPin,
  AppUnlocked,
  isAppLocked,
  WRONG_PIN_TEXT,
} from './AppLockStates';

export const WRONG_PIN_SHOWN_MS = 1000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Driven by its methods, the lock takes no events. */
export class AppLockController extends Controller<object, AppLockState> {
  constructor(
    readonly localPinStore: LocalPinStore,
    private readonly timers: Timers = systemTimers,
  ) {
    super(new AppLockInitial(), { identityStates: true });
  }

  get isLocked(): boolean {
    return isAppLocked(this.state);
  }

  async checkAtStart(): Promise<void> {
    this.emit(new AppLockChecking());
    this.emit((await this.pinEnabled()) ? new AppLocked() : new AppUnlocked());
  }

  async lockOnBackground(): Promise<void> {
    const enabled = await this.pinEnabled();
    // Read after the store answers: several lifecycle steps arrive together.
    if (enabled && !this.isLocked) this.emit(new AppLocked());
  }

  async verifyPin(pin: string): Promise<void> {
    let matches = false;
    try {
      matches = await this.localPinStore.verify(pin);
    } catch (error) {
      log(`⚠️ [AppLock] Lecture du code impossible: ${errorText(error)}`);
    }
    if (matches) {
      this.emit(new AppUnlocked());
      return;
    }
    this.emit(new AppLockWrongPin(WRONG_PIN_TEXT));
    this.timers.setTimeout(() => {
      if (this.state instanceof AppLockWrongPin) this.emit(new AppLocked());
    }, WRONG_PIN_SHOWN_MS);
  }

  /** Stores the PIN; the state does not change. Rejects a PIN that is not four digits. */
  setPin(pin: string): Promise<void> {
    return this.localPinStore.save(pin);
  }

  async disablePin(): Promise<void> {
    await this.localPinStore.remove();
    if (this.isLocked) this.emit(new AppUnlocked());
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
