/*
 * Drives the mounted operations screen through its DOM, as a user or a bridge peer would, and
 * checks both what is shown and what reaches the controllers. The helpers wrap typing, clicks and
 * key presses in act, so effects that follow at once can be asserted on the next line. Answers
 * from calls, closing routes and dialogs need host.advance() first. Pending calls are resolved by
 * hand through the host, which lets a test act while a sale is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { operationsScreenHost } from '@/features/operations/testing/operationsScreenHost';
import { makeBill } from '@/features/operations/testing/salesFixtures';
import { salesTestLifecycle } from '@/features/operations/testing/salesTestLifecycle';
import { Unauthenticated } from '@/features/session';
import OperationsScreen from './OperationsScreen';

salesTestLifecycle();

function openScreen() {
  const host = operationsScreenHost(() => <OperationsScreen />);
  return host;
}

/**
 * The lookups are functions so that each call reads the current DOM, as tabs and dialogs come and
 * go within a test.
 */
const phoneField = () => screen.getByLabelText('Numéro de téléphone') as HTMLInputElement;
/**
 * Replaces the whole text in a single change, so the field's formatter and the routing see the
 * complete number at once rather than digit by digit.
 */
const typePhone = (text: string) => act(() => fireEvent.change(phoneField(), { target: { value: text } }));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * With hidden set, the query also finds tabs outside the accessibility tree, so the selection can
 * be read while a dialog covers the screen.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true, hidden: true }).textContent;
/**
 * A click with detail 0 is what browsers send when a button is activated by keyboard or by script,
 * with no pointer click to count.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name }), { detail: 0 }));
/**
 * Null means that no status dialog is open.
 */
const statusText = () => screen.queryByRole('dialog', { name: 'Opération' })?.textContent ?? null;
/** Presses a key on `target`; true when the screen took it (its default prevented). */
const press = (target: Element | Window, key: string, modifiers: { ctrlKey?: boolean; altKey?: boolean }) => {
  let taken = false;
  act(() => {
    // keyDown returns false when a handler prevented the default, hence the negation. The answer
    // leaves through a variable because act does not return it directly.
    taken = !fireEvent.keyDown(target, { key, ...modifiers });
  });
  return taken;
};

describe('OperationsScreen: the desk on screen', () => {
  it('shows the four tabs, Crédit first, and routes a typed number', async () => {
    const host = openScreen();
    const bar = screen.getByRole('tablist', { name: 'Opérations' });
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Crédit', 'Offres', 'Facture', 'Idoom']);
    expect(selectedTab()).toBe('Crédit');
    typePhone('0661234567');
    expect(phoneField().value).toBe('06 61 23 45 67');
    expect(host.log).toEqual(['offers OffersRequested 0661234567', 'bill BillReset']);
    // A complete mobile number on the first tab asks for the amount's focus, and the top-up tab
    // has attached its field by then.
    expect(document.activeElement).toBe(screen.getByLabelText('Montant'));

    typePhone('021234567');
    await host.advance();
    expect(selectedTab()).toBe('Idoom');
    expect(host.log.at(-1)).toBe('idoom IdoomLineCheckRequested 021234567');
  });

  it('keeps the offers tab mounted, hidden, while another tab shows', () => {
    openScreen();
    const offers = screen.getByTestId('offers-tab');
    act(() => fireEvent.click(tab('Facture')));
    // Compares the node itself: a tab unmounted and mounted again would give a different element.
    expect(screen.getByTestId('offers-tab')).toBe(offers);
    expect(offers.closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(true);
    // The top-up tab, in contrast, leaves the DOM when another tab shows, which is why a sale's
    // outcome cannot depend on it.
    expect(screen.queryByTestId('top-up-tab')).toBeNull();
  });

  it('a top-up whose tab is left for the bill tab still ends in its dialog, with its sound', async () => {
    const host = openScreen();
    // An 07 number is needed here, as it alone requests a bill, whose answer can then arrive in
    // the middle of the transfer.
    typePhone('0771234567');
    act(() => fireEvent.change(screen.getByLabelText('Montant'), { target: { value: '500' } }));
    tap('TRANSFÉRER');
    // TRANSFÉRER only opens the confirmation; the transfer is sent once CONFIRMER is pressed
    // inside it.
    act(() =>
      fireEvent.click(
        within(screen.getByTestId('confirmation-dialog')).getByRole('button', { name: 'CONFIRMER' }),
        {
          detail: 0,
        },
      ),
    );
    await host.advance();
    expect(statusText()).toContain('Traitement en cours...');

    // The bill of the number is found meanwhile: its tab comes forward, the top-up tab goes.
    host.billLoads.at(-1).resolve(ok(makeBill()));
    await host.advance();
    expect(selectedTab()).toBe('Facture');
    expect(screen.queryByTestId('top-up-tab')).toBeNull();

    // The transfer started by the removed tab is still pending. Its result goes through the
    // controller, which the status dialog follows by itself.
    host.sends.at(-1).resolve(ok('Recharge envoyée'));
    await host.advance();
    expect(statusText()).toContain('Transfert réussi !');
    expect(host.sounds.playSuccess).toHaveBeenCalledTimes(1);
    // The reload comes from the desk's own subscription, which outlives the tab, and must happen
    // once.
    expect(host.log.filter((line) => line === 'auth SessionCheckRequested')).toHaveLength(1);

    // By then the success dialog has closed without a tap.
    await host.advance(1500);
    expect(statusText()).toBeNull();
    // The dialog's own step empties the card, the tab being gone.
    expect(phoneField().value).toBe('');
    // The amount's text is held by the desk's fields, not by the tab, so a tab mounted afresh
    // would show 500 again had it not been cleared there.
    act(() => fireEvent.click(tab('Crédit')));
    expect((screen.getByLabelText('Montant') as HTMLInputElement).value).toBe('');
  });

  it('"Actualiser" empties the card and the amount and reloads the profile', () => {
    const host = openScreen();
    typePhone('0661234567');
    act(() => fireEvent.change(screen.getByLabelText('Montant'), { target: { value: '200' } }));
    const later = host.since();
    tap('Actualiser');
    expect(phoneField().value).toBe('');
    expect((screen.getByLabelText('Montant') as HTMLInputElement).value).toBe('');
    // Resets for the emptied number come earlier in the log; the reload has to be the last event.
    expect(later().at(-1)).toBe('auth SessionCheckRequested');
  });
});

describe('OperationsScreen: keyboard shortcuts', () => {
  // The rows at either end expect the key to be taken although the tab stays. Left to the browser,
  // Alt + Left would commonly go back a page and leave the screen.
  it.each([
    {
      name: 'Ctrl + Right from Crédit',
      from: 'Crédit',
      key: 'ArrowRight',
      mod: { ctrlKey: true },
      to: 'Offres',
    },
    {
      name: 'Alt + Right from Facture',
      from: 'Facture',
      key: 'ArrowRight',
      mod: { altKey: true },
      to: 'Idoom',
    },
    {
      name: 'Ctrl + Left from Offres',
      from: 'Offres',
      key: 'ArrowLeft',
      mod: { ctrlKey: true },
      to: 'Crédit',
    },
    {
      name: 'Ctrl + Right on Idoom does nothing',
      from: 'Idoom',
      key: 'ArrowRight',
      mod: { ctrlKey: true },
      to: 'Idoom',
    },
    {
      name: 'Alt + Left on Crédit does nothing',
      from: 'Crédit',
      key: 'ArrowLeft',
      mod: { altKey: true },
      to: 'Crédit',
    },
  ])('$name, the key taken from the browser', ({ from, key, mod, to }) => {
    openScreen();
    act(() => fireEvent.click(tab(from)));
    expect(press(document.body, key, mod)).toBe(true);
    expect(selectedTab()).toBe(to);
  });

  it('acts from the phone field too, where Ctrl + arrows would jump words', () => {
    openScreen();
    // The key starts on the input and must still reach the screen's handler; preventing its
    // default is also what keeps the caret in place.
    expect(press(phoneField(), 'ArrowRight', { ctrlKey: true })).toBe(true);
    expect(selectedTab()).toBe('Offres');
  });

  it('leaves keys alone while a dialog covers the screen, and without a modifier', () => {
    openScreen();
    expect(press(document.body, 'ArrowRight', {})).toBe(false);
    // The address book now covers the screen, so the shortcut that works elsewhere must be left to
    // whatever is on top.
    tap('Contacts');
    expect(press(document.body, 'ArrowRight', { ctrlKey: true })).toBe(false);
    expect(selectedTab()).toBe('Crédit');
  });
});

describe('PhoneEntryCard on the screen', () => {
  // The card follows the session while mounted: a second sign-in replaces the balance, and signing
  // out returns to "---" instead of keeping the last amount.
  it('shows "---" without a signed-in session and the balance with two decimals once signed in', () => {
    const host = openScreen();
    const balance = () => screen.getByTestId('phone-card-balance').textContent;
    expect(balance()).toBe('---');
    act(() => host.auth.signIn(1520));
    expect(balance()).toBe('1520.00');
    act(() => host.auth.signIn(1234.5));
    expect(balance()).toBe('1234.50');
    act(() => host.auth.show(new Unauthenticated()));
    expect(balance()).toBe('---');
  });

  // The first digits are enough for a logo, well before the number is complete enough to be
  // routed: 2136 already counts as 4G here, while the desk waits for twelve digits.
  it.each([
    { name: 'Ooredoo', phone: '055', logo: 'assets/images/ooredoo.png' },
    { name: 'Mobilis', phone: '066', logo: 'assets/images/mobilis.png' },
    { name: 'Vexlia', phone: '077', logo: 'assets/images/vexlia.png' },
    { name: 'a landline', phone: '031', logo: 'assets/images/adsl.png' },
    { name: 'a 4G line', phone: '2136', logo: 'assets/images/idoom4g.png' },
    { name: 'no number', phone: '', logo: 'none' },
  ])('shows the logo of $name', ({ phone, logo }) => {
    openScreen();
    typePhone(phone);
    expect(
      screen.getByTestId('phone-entry-card').querySelector('[data-logo]')?.getAttribute('data-logo'),
    ).toBe(logo);
  });

  it('falls back to the phone icon when the logo does not load', () => {
    openScreen();
    typePhone('066');
    const card = screen.getByTestId('phone-entry-card');
    // The load failure is dispatched by hand on the image, after which the card must drop the
    // element and report no logo.
    act(() => fireEvent.error(card.querySelector('img') as HTMLImageElement));
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('[data-logo]')?.getAttribute('data-logo')).toBe('none');
  });

  it('the clear button empties both fields and clears the desk', () => {
    const host = openScreen();
    typePhone('0661234567');
    act(() => fireEvent.change(screen.getByLabelText('Montant'), { target: { value: '300' } }));
    const later = host.since();
    tap('Effacer le numéro');
    expect(phoneField().value).toBe('');
    expect((screen.getByLabelText('Montant') as HTMLInputElement).value).toBe('');
    // The emptied number and clearAll send one reset each, the same pair as for a refresh but
    // without the session check.
    expect(later()).toEqual(['idoom IdoomReset', 'idoom IdoomReset']);
    // The button exists only while there is a number to clear.
    expect(screen.queryByRole('button', { name: 'Effacer le numéro' })).toBeNull();
    // The number is forgotten: typing it again loads it again.
    typePhone('0661234567');
    expect(later()).toContain('offers OffersRequested 0661234567');
  });

  // The digits go through the field's own formatter. It cuts 05512345678 to ten digits before
  // routing, and it keeps the last three digits of a 4G number together, giving 213 61 23 45 678
  // where formatPhoneForDisplay would give 213 61 23 45 67 8.
  it.each([
    {
      name: 'a mobile number',
      picked: '0551234567',
      shown: '05 51 23 45 67',
      routed: ['offers OffersRequested 0551234567', 'bill BillReset'],
    },
    {
      name: 'one longer than a mobile number, cut as typing it would be',
      picked: '05512345678',
      shown: '05 51 23 45 67',
      routed: ['offers OffersRequested 0551234567', 'bill BillReset'],
    },
    {
      name: 'a 4G number',
      picked: '213612345678',
      shown: '213 61 23 45 678',
      routed: ['idoom IdoomLineCheckRequested 213612345678'],
    },
  ])('a picked contact fills the field and routes its digits: $name', async ({ picked, shown, routed }) => {
    const host = openScreen();
    const later = host.since();
    tap('Contacts');
    // The address book is the topmost route, and the value it is closed with is the picked number.
    const panel = host.navigator.routes.value.at(-1);
    act(() => {
      panel?.close(picked);
    });
    // The picked number arrives only after the route has closed, so the field is not filled yet
    // when act returns.
    await host.advance();
    expect(phoneField().value).toBe(shown);
    expect(later()).toEqual(routed);
  });

  // Undefined stands for a panel closed without a choice, and 0912345678 has a prefix the field
  // does not accept.
  it.each([
    { name: 'dismissed', picked: undefined },
    { name: 'an empty number', picked: '' },
    { name: 'a number the field refuses', picked: '0912345678' },
  ])('a picker $name leaves the field as it was', async ({ picked }) => {
    const host = openScreen();
    typePhone('0661234567');
    const later = host.since();
    tap('Contacts');
    act(() => {
      host.navigator.routes.value.at(-1)?.close(picked);
    });
    await host.advance();
    expect(phoneField().value).toBe('06 61 23 45 67');
    // The log matters as much as the text: emptying the field and putting the old number back
    // would look the same but leave an IdoomReset and a second offers request.
    expect(later()).toEqual([]);
  });

  it('opens one address book for two quick taps', () => {
    const host = openScreen();
    tap('Contacts');
    // Counted rather than assumed, so the test holds however many routes are open after the first
    // tap.
    const routes = host.navigator.routes.value.length;
    // The button now lies behind the panel, so it is found only with hidden set, and the first
    // match is used because the lookup may return several.
    act(() =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Contacts', hidden: true })[0]!, { detail: 0 }),
    );
    expect(host.navigator.routes.value).toHaveLength(routes);
  });
});

describe('OperationsScreen: the command bridge', () => {
  /** The screen with its lock read (open unless a PIN is stored) and one admitted peer. */
  async function openBridged({ pin }: { pin?: string } = {}) {
    const host = openScreen();
    // The PIN has to be stored before checkAtStart, which reads it to decide whether the screen
    // starts locked.
    if (pin) await host.pinStore.save(pin);
    await act(() => host.lock.checkAtStart());
    const received: string[] = [];
    // Collects what the bridge sends, in order, so that a test can compare the peer's whole side
    // of the exchange.
    host.bridge.admit({ isOpen: true, send: (text) => received.push(text) });
    const command = (map: Record<string, unknown>) => act(() => host.bridge.addCommand(map));
    return { host, received, command };
  }

  it('holds the link to the peer while mounted', async () => {
    const host = openScreen();
    expect(host.peerSockets.sockets.map((socket) => socket.url)).toEqual(['ws://127.0.0.1:9/bridge']);
    // Closing the socket is the work of the screen's own unmounting; the test never closes it.
    host.unmount();
    await host.advance();
    expect(host.peerSockets.last?.closed).toBe(true);
    expect(host.link.phase).toBe('off');
  });

  it('a ZUNTO sells without a confirmation, its dialog follows it and the peer hears its outcome', async () => {
    const { host, received, command } = await openBridged();
    command({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
    // The field is filled as soon as the command is taken, before any pending work runs, and shows
    // the digits grouped.
    expect(phoneField().value).toBe('06 61 23 45 67');
    await host.advance();
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    // The middle argument is a string the command does not supply, so any text is accepted there.
    expect(host.sends.args).toEqual([['0661234567', expect.any(String), 150]]);
    expect(statusText()).toContain('Traitement en cours...');

    host.sends.at(0).resolve(ok('Recharge de 150 DA envoyée'));
    await host.advance();
    expect(statusText()).toContain('Transfert réussi !');
    // The peer gets a single reply, sent on the outcome and carrying the message of the call,
    // while the dialog shows a title of its own.
    expect(received).toEqual(['{"status":"SUCCESS","message":"Recharge de 150 DA envoyée"}']);
  });

  it('drops a command while the lock screen is up', async () => {
    const { host, received, command } = await openBridged({ pin: '1234' });
    expect(host.lock.isLocked).toBe(true);
    command({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
    await host.advance();
    expect(phoneField().value).toBe('');
    expect(host.sends.calls).toHaveLength(0);
    // A dropped command leaves no trace: the field stays empty, nothing is sold and the peer gets
    // no reply.
    expect(received).toEqual([]);
  });

  it('"Actualiser" sends the empty text to the peer', async () => {
    const { received, command } = await openBridged();
    command({ action: 'SYNC_PHONE', phone: '0661234567' });
    tap('Actualiser');
    // The empty text is sent when the desk has been cleared. As the only entry, it also shows that
    // SYNC_PHONE filled the field without echoing the number to the peer.
    expect(received).toEqual(['']);
    expect(phoneField().value).toBe('');
  });
});
