/*
 * Shows `AppLockSettingsTile` as the root route of a real navigator, so that its dialog opens and
 * closes through the same routes as in use. The tile reads `LocalPinStore` from the service
 * locator and writes through the lock controller; both are given the same instance, so a change
 * made by one is seen by the other. Tests click the switch, work the dialog, then compare the
 * switch with the contents of the in-memory store. The switch is replaced by a spinner during
 * loading and saving, so it is looked up afresh after each change.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ControllersProvider } from '@/core/state/react';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { AppLockController } from './AppLockController';
import { AppLockSettingsTile } from './AppLockSettingsTile';

const PIN = StorageKeys.appLocalPin;
const ENABLED = StorageKeys.isLocalPinEnabled;

/**
 * `prepare` runs before the render because the tile starts reading the store as soon as it
 * appears.
 */
function renderTile(stored: Record<string, string> = {}, prepare?: (store: MemorySecureStore) => void) {
  const store = new MemorySecureStore(stored);
  prepare?.(store);
  const pins = new LocalPinStore(store);
  const locator = new ServiceLocator();
  locator.registerLazySingleton(LocalPinStore, () => pins);
  const lock = new AppLockController(pins);
  const navigator = new Navigator();
  void navigator.replace(() => <AppLockSettingsTile />);
  render(
    <ServiceLocatorProvider value={locator}>
      <ControllersProvider controllers={[lock]}>
        <NavigatorHost navigator={navigator} />
      </ControllersProvider>
    </ServiceLocatorProvider>,
  );
  return { store, lock, navigator, user: userEvent.setup() };
}

/**
 * Waits for the switch, which is absent while the spinner shows. An element kept from before a
 * change may no longer be in the page.
 */
const theSwitch = () => screen.findByRole('switch', { name: "Verrouillage de l'application" });
const dialog = () => screen.queryByTestId('pin-setup-dialog');
const pinField = () => screen.getByRole('textbox', { name: 'رمز القفل' }) as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'حفظ' });

afterEach(cleanup);

describe('AppLockSettingsTile', () => {
  it.each<{ name: string; stored: Record<string, string>; checked: string }>([
    { name: 'off on a first start', stored: {}, checked: 'false' },
    { name: 'on with a PIN set', stored: { [PIN]: '1234', [ENABLED]: 'true' }, checked: 'true' },
    {
      name: 'off after a full wipe',
      stored: { [StorageKeys.keystoreHealthCheck]: 'healthy' },
      checked: 'false',
    },
  ])('shows $name', async ({ stored, checked }) => {
    renderTile(stored);
    // Checked with no wait after the render, while the first read is still pending.
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect((await theSwitch()).getAttribute('aria-checked')).toBe(checked);
  });

  it('sets a PIN through the dialog, without locking at once', async () => {
    const { store, lock, user } = renderTile();
    await user.click(await theSwitch());
    expect(dialog()).not.toBeNull();
    expect(document.activeElement).toBe(pinField());
    await user.type(pinField(), '2468');
    await user.click(saveButton());
    // Saving takes the switch away and brings a new one back, so each attempt of the wait looks it
    // up again.
    await waitFor(async () => expect((await theSwitch()).getAttribute('aria-checked')).toBe('true'));
    expect(store.snapshot()).toEqual({ [PIN]: '2468', [ENABLED]: 'true' });
    // Storing a PIN emits no lock state, and the start check is not run in these tests, so the
    // controller is still in its initial state.
    expect(lock.isLocked).toBe(false);
    expect(dialog()).toBeNull();
  });

  it.each([
    { name: 'letters and signs', typed: '1a2-3 4', kept: '1234' },
    { name: 'more than four digits', typed: '123456', kept: '1234' },
    { name: 'Arabic-Indic digits', typed: '\u0661\u0662\u0663\u0664', kept: '' },
  ])('keeps only ASCII digits in the field: $name', async ({ typed, kept }) => {
    const { user } = renderTile();
    await user.click(await theSwitch());
    // Sets the whole value at once, as a paste would, so the filter meets mixed text: '1a2-3 4'
    // keeps 1234, '123456' is cut to 1234, and Arabic-Indic digits are dropped, not converted.
    fireEvent.change(pinField(), { target: { value: typed } });
    expect(pinField().value).toBe(kept);
  });

  it('lets "حفظ" act only with exactly four digits', async () => {
    const { user, store } = renderTile();
    await user.click(await theSwitch());
    await user.type(pinField(), '123');
    // Three digits leave the dialog open with its entry kept, so the 4 typed next completes 1234.
    await user.click(saveButton());
    expect(dialog()).not.toBeNull();
    await user.type(pinField(), '4');
    await user.click(saveButton());
    await waitFor(() => expect(store.snapshot()[PIN]).toBe('1234'));
  });

  it('keeps the field from password managers and spell checkers', async () => {
    const { user } = renderTile();
    await user.click(await theSwitch());
    const field = pinField();
    // A password type would invite the browser to offer saving the PIN; the attributes below ask
    // autofill, spell checking and password managers to stay out.
    expect(field.type).toBe('text');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
    expect(field.getAttribute('data-1p-ignore')).toBe('true');
    expect(field.getAttribute('data-lpignore')).toBe('true');
    expect(field.closest('form')).toBeNull();
  });

  it.each([
    { name: 'with "إلغاء"', close: 'cancel' },
    { name: 'with the back action', close: 'back' },
  ] as const)('closing the dialog $name leaves the switch off and the store untouched', async ({ close }) => {
    const { user, store, navigator } = renderTile();
    await user.click(await theSwitch());
    // Four valid digits are typed, so it is the closing, not an incomplete entry, that keeps the
    // PIN from being stored.
    await user.type(pinField(), '1234');
    if (close === 'cancel') await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    else act(() => void navigator.handleBack());
    await waitFor(() => expect(dialog()).toBeNull());
    expect((await theSwitch()).getAttribute('aria-checked')).toBe('false');
    expect(store.snapshot()).toEqual({});
  });

  it('does not close on a tap outside the dialog', async () => {
    const { user } = renderTile();
    await user.click(await theSwitch());
    // The element carrying the route id surrounds the dialog, so a press on it lands outside the
    // dialog's own box.
    const backdrop = dialog()?.closest('[data-route-id]') as HTMLElement;
    fireEvent.pointerDown(backdrop);
    expect(dialog()).not.toBeNull();
  });

  it('switching off deletes the PIN and writes "false"', async () => {
    const { user, store } = renderTile({ [PIN]: '1234', [ENABLED]: 'true' });
    await user.click(await theSwitch());
    await waitFor(async () => expect((await theSwitch()).getAttribute('aria-checked')).toBe('false'));
    // The flag stays as an explicit 'false' while the PIN key itself is gone.
    expect(store.snapshot()).toEqual({ [ENABLED]: 'false' });
  });

  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'switching on', stored: {} },
    { name: 'switching off', stored: { [PIN]: '1234', [ENABLED]: 'true' } },
  ])('ends its spinner when the store fails while $name', async ({ stored }) => {
    const { user, store } = renderTile(stored);
    const switchNow = await theSwitch();
    const wasOn = switchNow.getAttribute('aria-checked') === 'true';
    // Set after the first read, so the switch shows its stored position before the change fails.
    // Reads keep working, which lets the tile load that position again.
    store.failWrites = true;
    await user.click(switchNow);
    // Only switching on goes through the dialog; switching off writes straight after the click.
    if (!wasOn) {
      await user.type(pinField(), '1234');
      await user.click(saveButton());
    }
    expect((await theSwitch()).getAttribute('aria-checked')).toBe(wasOn ? 'true' : 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends its spinner when the store cannot even be read', async () => {
    renderTile({ [PIN]: '1234', [ENABLED]: 'true' }, (store) => {
      store.failReads = true;
    });
    // The store says 'true', but the failed read leaves the tile at its starting value, which is
    // off.
    expect((await theSwitch()).getAttribute('aria-checked')).toBe('false');
  });
});
