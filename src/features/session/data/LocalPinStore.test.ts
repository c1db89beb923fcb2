/*
 * Checks the app lock's storage rules against an in-memory store: when the lock counts as on,
 * which entries match, and what is left behind after a save or removal. Writes and deletes can be
 * made to fail for chosen keys, which plays an interruption between the two steps of `save` or
 * `remove`. The outcome is then read through a new `LocalPinStore`, since the state lives in the
 * store and not in the object.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { LocalPinStore, PIN_FORMAT_TEXT } from './LocalPinStore';

const PIN = StorageKeys.appLocalPin;
const ENABLED = StorageKeys.isLocalPinEnabled;

describe('LocalPinStore', () => {
  // Only the exact text "true" switches the lock on; a missing flag or another casing reads as
  // off.
  it.each<{ name: string; stored: Record<string, string>; enabled: boolean }>([
    { name: 'nothing stored', stored: {}, enabled: false },
    { name: '"true"', stored: { [ENABLED]: 'true' }, enabled: true },
    { name: '"false"', stored: { [ENABLED]: 'false' }, enabled: false },
    { name: '"TRUE", not exactly "true"', stored: { [ENABLED]: 'TRUE' }, enabled: false },
  ])('is enabled with $name: $enabled', async ({ stored, enabled }) => {
    expect(await new LocalPinStore(new MemorySecureStore(stored)).isEnabled()).toBe(enabled);
  });

  // The empty entry matters most: with no stored PIN, nothing typed must not count as a match.
  it.each<{ name: string; stored: Record<string, string>; typed: string; matches: boolean }>([
    { name: 'the stored PIN', stored: { [PIN]: '1234' }, typed: '1234', matches: true },
    { name: 'another PIN', stored: { [PIN]: '1234' }, typed: '1243', matches: false },
    { name: 'an empty entry without a stored PIN', stored: {}, typed: '', matches: false },
    { name: 'any entry without a stored PIN', stored: {}, typed: '0000', matches: false },
  ])('verifies $name: $matches', async ({ stored, typed, matches }) => {
    expect(await new LocalPinStore(new MemorySecureStore(stored)).verify(typed)).toBe(matches);
  });

  it('saves the PIN, then switches the lock on', async () => {
    const store = new MemorySecureStore();
    await new LocalPinStore(store).save('0420');
    expect(store.snapshot()).toEqual({ [PIN]: '0420', [ENABLED]: 'true' });
  });

  it('leaves the lock off when the flag cannot be written after the PIN', async () => {
    const store = new MemorySecureStore({ [ENABLED]: 'false' });
    // Only the flag's write fails, so the PIN is already stored when `save` rejects. The old
    // "false" remains, and the lock stays off.
    store.failWrites = [ENABLED];
    await expect(new LocalPinStore(store).save('0420')).rejects.toThrow();
    expect(await new LocalPinStore(store).isEnabled()).toBe(false);
  });

  // The letters and the leading blank make entries of four characters, so a length check alone
  // would let them through. The Arabic-Indic and full-width rows hold four real digits that are
  // not ASCII.
  it.each([
    { name: 'three digits', pin: '123' },
    { name: 'five digits', pin: '12345' },
    { name: 'letters', pin: '12a4' },
    { name: 'Arabic-Indic digits', pin: '\u0661\u0662\u0663\u0664' },
    { name: 'full-width digits', pin: '\uFF11\uFF12\uFF13\uFF14' },
    { name: 'blanks around digits', pin: ' 123' },
  ])('refuses $name and writes nothing', async ({ pin }) => {
    const store = new MemorySecureStore();
    await expect(new LocalPinStore(store).save(pin)).rejects.toThrow(PIN_FORMAT_TEXT);
    // An empty snapshot shows that the format is checked before the first write.
    expect(store.snapshot()).toEqual({});
  });

  it('switches the lock off, then deletes the PIN', async () => {
    const store = new MemorySecureStore({ [PIN]: '1234', [ENABLED]: 'true' });
    await new LocalPinStore(store).remove();
    // The flag stays as "false" instead of being deleted; only the PIN's key goes away.
    expect(store.snapshot()).toEqual({ [ENABLED]: 'false' });
  });

  it('never leaves the lock on without a PIN when removing is interrupted', async () => {
    const store = new MemorySecureStore({ [PIN]: '1234', [ENABLED]: 'true' });
    // The delete fails after the flag is already "false". If `remove` deleted first, it would stop
    // before clearing the flag and this test would find the lock still on.
    store.failDeletes = [PIN];
    await expect(new LocalPinStore(store).remove()).rejects.toThrow();
    expect(await new LocalPinStore(store).isEnabled()).toBe(false);
  });
});
