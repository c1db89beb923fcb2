/*
 * Drives the picker hook through a mounted navigator: a press on the screen's button opens the
 * address book, a tap on a number settles the pick promise, and the screen writes the result into
 * an output that the test reads. The controller and repository sit over an in-memory remote
 * source, whose call count shows that opening the panel loads the list once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Token } from '@/core/registry/serviceLocator';
import { AppControllersProvider } from '@/core/state/AppControllersContext';
import { StateHolder } from '@/core/state/StateHolder';
import { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { makeContact } from '@/features/contacts/testing/contactFixtures';
import { FakeContactsRemoteSource } from '@/features/contacts/testing/FakeContactsRemoteSource';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { ContactsController } from './ContactsController';
import { useContactPicker } from './showContactPicker';

afterEach(cleanup);

function PhoneField() {
  const pick = useContactPicker();
  // Empty until a pick ends; a dismissed panel would write "rien", so the two states can be told
  // apart.
  const [number, setNumber] = useState('');
  return (
    <>
      <output aria-label="numéro">{number}</output>
      <button type="button" onClick={() => void pick().then((n) => setNumber(n ?? 'rien'))}>
        Contacts
      </button>
    </>
  );
}

describe('useContactPicker', () => {
  it('opens the app-wide address book, reloaded, and gives the number tapped', async () => {
    const remote = new FakeContactsRemoteSource([makeContact({ phoneNumbers: ['0551234567'] })]);
    const controller = new ContactsController(new ContactsRepository(remote));
    const source = {
      // The hook must ask for exactly this controller; another token fails the expectation during
      // rendering.
      read: <T,>(token: Token<T>) => {
        expect(token).toBe(ContactsController);
        return controller as T;
      },
      generation: new StateHolder(0),
    };
    const navigator = new Navigator();
    void navigator.replace(() => <PhoneField />);
    render(
      <AppControllersProvider value={source}>
        <NavigatorHost navigator={navigator} />
      </AppControllersProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Contacts' }));
    // The reload is asynchronous, so the number's button is looked up only after the controller
    // has settled.
    await act(() => controller.settle());
    expect(remote.count('list')).toBe(1);
    // The button is found by the grouped text "05 51 23 45 67", while the value handed back below
    // is "0551234567".
    fireEvent.click(screen.getByRole('button', { name: '05 51 23 45 67' }));
    // The empty act lets the pick's promise callback set the number before the output is read.
    await act(async () => {});
    expect(screen.getByRole('status', { name: 'numéro' }).textContent).toBe('0551234567');
  });
});
