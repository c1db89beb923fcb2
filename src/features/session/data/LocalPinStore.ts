// NOTE: the two keys of the app lock. The lock counts as on only when "is_local_pin_enabled" holds
// exactly "true". Both writes are ordered so that an interruption between them leaves the lock off
// rather than on without a PIN: save writes the PIN before the flag, remove clears the flag first.
// A third key keeps the wrong PINs in a row, so that closing the app does not end a back-off.
import { encodeJson } from '@/core/json/encodeJson';
import { tryParseJson } from '@/core/json/readers';
import type { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import { PinAttempts } from '../domain/PinAttempts';

export const PIN_LENGTH = 4;
export const PIN_FORMAT_TEXT = 'يجب أن يتكون الرمز السري من 4 أرقام';

const PIN_PATTERN = /^[0-9]{4}$/;

/** Exactly four ASCII digits: the only PIN the keypad can type back. */
export function isValidPin(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

class PinFormatError extends Error {
  constructor() {
    super(PIN_FORMAT_TEXT);
    this.name = 'PinFormatError';
  }
}

export class LocalPinStore {
  constructor(readonly secureStore: SecureStore) {}

  async isEnabled(): Promise<boolean> {
    return (await this.secureStore.read(StorageKeys.isLocalPinEnabled)) === 'true';
  }

  /** An absent stored PIN never matches. */
  async verify(pin: string): Promise<boolean> {
    const stored = await this.secureStore.read(StorageKeys.appLocalPin);
    return stored !== undefined && stored === pin;
  }

  /** Throws `PinFormatError` and writes nothing unless `pin` is four ASCII digits. */
  async save(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new PinFormatError();
    await this.secureStore.write(StorageKeys.appLocalPin, pin);
    await this.secureStore.write(StorageKeys.isLocalPinEnabled, 'true');
  }

  /** The PIN goes, and with it the count of wrong ones typed against it. */
  async remove(): Promise<void> {
    await this.secureStore.write(StorageKeys.isLocalPinEnabled, 'false');
    await this.secureStore.delete(StorageKeys.appLocalPin);
    await this.secureStore.delete(StorageKeys.appLockAttempts);
  }

  /** Nothing stored, or a value that does not read as attempts, is no attempt at all. */
  async readAttempts(): Promise<PinAttempts> {
    const text = await this.secureStore.read(StorageKeys.appLockAttempts);
    if (text === undefined) return PinAttempts.none;
    try {
      return PinAttempts.fromJson(tryParseJson(text));
    } catch {
      log('⚠️ [AppLock] Compteur de tentatives illisible : remis à zéro.');
      return PinAttempts.none;
    }
  }

  async saveAttempts(attempts: PinAttempts): Promise<void> {
    await this.secureStore.write(StorageKeys.appLockAttempts, encodeJson(attempts.toJson()));
  }

  async clearAttempts(): Promise<void> {
    await this.secureStore.delete(StorageKeys.appLockAttempts);
  }
}
