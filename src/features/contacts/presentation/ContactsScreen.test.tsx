/*
 * Drives the contact picker through the DOM as a user would, with a real controller and navigator
 * over a fake remote source and in-memory clipboard and keyboard. A test opens the panel, settles
 * the controller so that the first list is shown, acts on labelled elements, and settles again
 * before it reads the panel, the snack or the remote's calls. Elements are looked up afresh by
 * small helpers, because the panel switches between list and form. The snack messenger is shared
 * by the whole app, so it is cleared after each test along with the rendered tree.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '@/core/platform/clipboard/memory';
import { MemoryKeyboardInset } from '@/core/platform/keyboard/memory';
import { ContactsFailureTexts, ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { makeContact } from '@/features/contacts/testing/contactFixtures';
import { FakeContactsRemoteSource } from '@/features/contacts/testing/FakeContactsRemoteSource';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { LONG_PRESS_MS } from './ContactCard';
import { ContactsController, ContactsSuccessTexts } from './ContactsController';
import { ContactsLoaded } from './ContactsStates';
import { showContactPicker } from './showContactPicker';

const day = (d: number) => new Date(`2024-05-${String(d).padStart(2, '0')}T10:00:00Z`);

/**
 * The older of the two default contacts, so it comes second in the list. Two numbers let the form
 * tests remove one field and keep the other.
 */
const AMINE = makeContact({
  id: 'a',
  name: 'Amine',
  phoneNumbers: ['0661234567', '0551234567'],
  createdAt: day(1),
});
const SONIA = makeContact({ id: 's', name: 'Sonia', phoneNumbers: ['0771234568'], createdAt: day(20) });
/**
 * Covers both empty cases: no name to take an initial from, and no number to fill a form field
 * with.
 */
const NAMELESS = makeContact({ id: 'n', name: '', phoneNumbers: [], createdAt: day(10) });

function openPicker(contacts = [AMINE, SONIA]) {
  const remote = new FakeContactsRemoteSource(contacts);
  const controller = new ContactsController(new ContactsRepository(remote));
  const navigator = new Navigator();
  // Gives the navigator a page for the panel to open over and to return to when it closes.
  void navigator.replace(() => <p>page</p>);
  const clipboard = new MemoryClipboard();
  const keyboard = new MemoryKeyboardInset();
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <SnackHost keyboard={keyboard} />
    </>,
  );
  // Starts as 'open' because undefined is already taken: it is what a dismissed picker hands back.
  // The three cases, still open, dismissed and picked, stay distinct.
  let outcome: string | undefined | 'open' = 'open';
  act(() => {
    void showContactPicker(controller, { navigator, clipboard, keyboard }).then((picked) => {
      outcome = picked;
    });
  });
  // Wrapped in act so that the renders caused by the controller's states are done before the test
  // reads the DOM.
  const settle = () => act(() => controller.settle());
  // The outcome is handed out as a function, since a plain property would freeze the value at
  // 'open'.
  return { remote, controller, navigator, clipboard, keyboard, settle, outcome: () => outcome };
}

const panel = () => screen.getByTestId('contacts-screen');
const inPanel = () => within(panel());
/**
 * Searched in the whole document, because SnackHost is rendered beside the navigator and not
 * inside the panel.
 */
const snack = () => document.querySelector<HTMLElement>('[data-snack]');
/**
 * Reads the card titles in document order, so it checks the sorting as well as the content.
 */
const cardNames = () => [...panel().querySelectorAll('h3')].map((h) => h.textContent);
/** A tap as the keyboard or assistive technology makes it (no pointer behind it). */
const tap = (element: HTMLElement) => fireEvent.click(element, { detail: 0 });

// Some tests install fake timers; real ones are put back here even when such a test fails halfway.
afterEach(() => {
  cleanup();
  appSnackMessenger.clear();
  vi.useRealTimers();
});

describe('the contact picker', () => {
  it('opens on the placeholders, loads and shows the contacts newest first, "#" for an empty name', async () => {
    const { settle } = openPicker([AMINE, SONIA, NAMELESS]);
    expect(screen.getByRole('dialog', { name: 'Contacts' })).toBeTruthy();
    expect(inPanel().getByRole('heading', { name: 'Mes Contacts' })).toBeTruthy();
    // Read before the first settle, while the controller has no list yet; resultsKind gives
    // 'loading' for both the initial and the loading state.
    expect(panel().querySelector('[data-results="loading"]')).not.toBeNull();
    await settle();
    // The nameless contact dates from day 10, between day 20 and day 1. Its title stays empty, and
    // only the avatar shows the "#".
    expect(cardNames()).toEqual(['Sonia', '', 'Amine']);
    const avatars = [...panel().querySelectorAll('[data-contact-id] > [aria-hidden]')].map(
      (a) => a.textContent,
    );
    expect(avatars).toEqual(['S', '#', 'A']);
  });

  it('hands back a tapped number without blanks and closes', async () => {
    const { settle, outcome } = openPicker();
    await settle();
    fireEvent.click(inPanel().getByRole('button', { name: '06 61 23 45 67' }));
    // An empty async act lets the promise of the closing panel resolve, so that the outcome is set
    // before it is read.
    await act(async () => {});
    expect(outcome()).toBe('0661234567');
    expect(screen.queryByTestId('contacts-screen')).toBeNull();
  });

  it('hands back nothing when dismissed', async () => {
    const { settle, outcome } = openPicker();
    await settle();
    fireEvent.keyDown(panel(), { key: 'Escape' });
    await act(async () => {});
    // Undefined differs from the starting value 'open', so this proves that the picker's promise
    // did resolve.
    expect(outcome()).toBeUndefined();
    expect(screen.queryByTestId('contacts-screen')).toBeNull();
  });

  it('shows the empty view and "Aucun contact trouvé" for a search that finds nothing, and all again once cleared', async () => {
    const { settle } = openPicker();
    await settle();
    const search = inPanel().getByRole('searchbox', { name: 'Rechercher un contact' });
    // Only Amine has a number containing 0661; Sonia's is 0771234568.
    fireEvent.change(search, { target: { value: '0661' } });
    await settle();
    expect(cardNames()).toEqual(['Amine']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    await settle();
    expect(inPanel().getByText('Aucun contact trouvé')).toBeTruthy();
    fireEvent.click(inPanel().getByRole('button', { name: 'Effacer la recherche' }));
    await settle();
    expect(cardNames()).toEqual(['Sonia', 'Amine']);
    // The clear button resets the field's text as well as the controller's query; the line above
    // checks only the second.
    expect((search as HTMLInputElement).value).toBe('');
  });

  it('copies a long-pressed number and says so for 2 seconds, without picking it', async () => {
    // Fakes just the two timer functions, before the panel opens, so the press and the snack run
    // on the test's clock while promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { settle, clipboard, outcome } = openPicker();
    await settle();
    const chip = inPanel().getByRole('button', { name: '05 51 23 45 67' });
    fireEvent.pointerDown(chip, { pointerId: 1, button: 0 });
    // Moves the clock by exactly the press time while the finger is still down, so the copy
    // happens before the release.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(chip, { pointerId: 1, button: 0 });
    // A browser sends a click after the release. It must not count as a tap, or the panel would
    // close with the number; the outcome below is still 'open'.
    fireEvent.click(chip);
    // The clipboard gets the bare digits, while the snack shows them in pairs.
    expect(clipboard.written).toEqual(['0551234567']);
    expect(snack()?.textContent).toBe('Numéro copié : 05 51 23 45 67');
    // The DOM reports the colour in decimal: #388E3C is 56, 142, 60.
    expect(snack()?.style.background).toBe('rgb(56, 142, 60)');
    expect(outcome()).toBe('open');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(snack()).toBeNull();
  });

  it('neither copies nor picks when the finger slides away to scroll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { settle, clipboard } = openPicker();
    await settle();
    const chip = inPanel().getByRole('button', { name: '05 51 23 45 67' });
    fireEvent.pointerDown(chip, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Moves 30 pixels down, from 10 to 40, and then cancels, as a browser does when it takes the
    // touch over for scrolling.
    fireEvent.pointerMove(chip, { pointerId: 1, clientX: 10, clientY: 40 });
    fireEvent.pointerCancel(chip, { pointerId: 1 });
    // Waits twice the press time, so a timer left running by the press would have fired by now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS * 2);
    });
    expect(clipboard.written).toEqual([]);
  });
});

describe('the contact form', () => {
  // Matches the numbered labels only, in document order, so index 0 is the field labelled "Numéro
  // 1".
  const fieldsOf = () => inPanel().getAllByLabelText(/^Numéro \d+$/) as HTMLInputElement[];

  it('adds a contact once for two quick taps, then shows the green snack and the reloaded list', async () => {
    const { remote, settle } = openPicker();
    await settle();
    tap(inPanel().getByRole('button', { name: 'Ajouter un contact' }));
    expect(inPanel().getByRole('heading', { name: 'Nouveau Contact' })).toBeTruthy();
    fireEvent.change(inPanel().getByLabelText('Nom du Client'), { target: { value: '  Nadia  ' } });
    fireEvent.change(fieldsOf()[0]!, { target: { value: '0661234567' } });
    // The field regroups the digits as they are entered; the saved number further down has no
    // blanks again.
    expect(fieldsOf()[0]?.value).toBe('06 61 23 45 67');
    // Keeps the save unanswered, so the busy state of the button can be seen.
    const release = remote.hold('save');
    const save = inPanel().getByRole('button', { name: 'Ajouter le Contact' });
    // Both clicks fall into one act, before React renders again. The disabled attribute is not
    // there yet, so only the saving ref can stop the second one.
    act(() => {
      save.click();
      save.click();
    });
    // This third tap comes after the render that shows the save in progress.
    tap(save);
    expect(inPanel().getByRole('button', { name: 'Enregistrement en cours' })).toHaveProperty(
      'disabled',
      true,
    );
    release();
    await settle();
    expect(remote.count('save')).toBe(1);
    const saved = remote.calls.find((c) => c.operation === 'save')?.argument;
    // The id is empty for a new contact, and the blanks around the name and inside the number are
    // gone.
    expect(saved).toMatchObject({ id: '', name: 'Nadia', phoneNumbers: ['0661234567'] });
    expect(snack()?.textContent).toBe(ContactsSuccessTexts.added);
    expect(snack()?.style.borderRadius).toBe('15px');
    // The success state closes the form; the reload that follows brings the new card.
    expect(panel().dataset.mode).toBe('list');
    expect(cardNames()).toContain('Nadia');
  });

  it('shows the validator texts and lets the save be tapped again', async () => {
    const { remote, settle } = openPicker();
    await settle();
    tap(inPanel().getByRole('button', { name: 'Ajouter un contact' }));
    tap(inPanel().getByRole('button', { name: 'Ajouter un autre numéro' }));
    fireEvent.change(fieldsOf()[1]!, { target: { value: '0661234' } });
    tap(inPanel().getByRole('button', { name: 'Ajouter le Contact' }));
    // One for the empty name and one for the untouched first number. The second field holds seven
    // digits and gets "Invalide" instead.
    expect(inPanel().getAllByText('Requis')).toHaveLength(2);
    expect(inPanel().getByText('Invalide')).toBeTruthy();
    expect(remote.count('save')).toBe(0);
    const save = inPanel().getByRole('button', { name: 'Ajouter le Contact' });
    // save takes the lock before it validates, so this checks that the error path gives it back.
    expect(save).toHaveProperty('disabled', false);
  });

  it('keeps the form after a failed save, with the red snack and the save enabled again', async () => {
    const { remote, settle } = openPicker();
    await settle();
    tap(inPanel().getByRole('button', { name: 'Modifier Sonia' }));
    expect(inPanel().getByRole('heading', { name: 'Modifier Contact' })).toBeTruthy();
    expect(fieldsOf().map((f) => f.value)).toEqual(['07 71 23 45 68']);
    // Makes one save fail; the second tap on the same form goes through.
    remote.fail('save');
    tap(inPanel().getByRole('button', { name: 'Enregistrer' }));
    await settle();
    expect(snack()?.textContent).toBe(ContactsFailureTexts.save);
    // #F44336 in decimal.
    expect(snack()?.style.background).toBe('rgb(244, 67, 54)');
    expect(panel().dataset.mode).toBe('form');
    expect(inPanel().getByRole('button', { name: 'Enregistrer' })).toHaveProperty('disabled', false);
    tap(inPanel().getByRole('button', { name: 'Enregistrer' }));
    await settle();
    expect(remote.count('save')).toBe(2);
    // The last call is the reload after the successful save, so the second save is the one before
    // it.
    expect(remote.calls.at(-2)?.argument).toMatchObject({ id: 's', name: 'Sonia' });
  });

  it('opens a contact without numbers with one empty field and no remove button', async () => {
    const { settle } = openPicker([NAMELESS]);
    await settle();
    // The button's label uses the same "#" as the avatar, since there is no name to show.
    tap(inPanel().getByRole('button', { name: 'Modifier #' }));
    // With no numbers, openForm puts in one blank field, so there is something to type into.
    expect(fieldsOf().map((f) => f.value)).toEqual(['']);
    expect(inPanel().queryByRole('button', { name: /^Retirer/ })).toBeNull();
  });

  it('shows a remove button on each of two fields and removes the one tapped', async () => {
    const { settle } = openPicker();
    await settle();
    tap(inPanel().getByRole('button', { name: 'Modifier Amine' }));
    expect(fieldsOf().map((f) => f.value)).toEqual(['06 61 23 45 67', '05 51 23 45 67']);
    expect(inPanel().getAllByRole('button', { name: /^Retirer/ })).toHaveLength(2);
    tap(inPanel().getByRole('button', { name: 'Retirer le numéro 1' }));
    // The second number stays with its own text, which shows that fields are removed by key and
    // not by their position.
    expect(fieldsOf().map((f) => f.value)).toEqual(['05 51 23 45 67']);
    // The last field cannot be removed, so its button goes away too.
    expect(inPanel().queryByRole('button', { name: /^Retirer/ })).toBeNull();
  });

  it('returns to the list untouched with the close button', async () => {
    const { remote, settle } = openPicker();
    await settle();
    tap(inPanel().getByRole('button', { name: 'Ajouter un contact' }));
    tap(inPanel().getByRole('button', { name: 'Fermer le formulaire' }));
    expect(inPanel().getByRole('heading', { name: 'Mes Contacts' })).toBeTruthy();
    expect(remote.count('save')).toBe(0);
  });
});

describe('deleting a contact', () => {
  // A function, because the dialog exists only after a tap on the bin.
  const question = () => screen.getByRole('dialog', { name: 'Confirmer' });

  it('asks first, then deletes once for two quick taps on "Supprimer"', async () => {
    const { remote, settle } = openPicker();
    await settle();
    const bin = inPanel().getByRole('button', { name: 'Supprimer Amine' });
    tap(bin);
    // The second tap finds deleteDialogOpen already set and opens nothing.
    tap(bin);
    expect(screen.getAllByRole('dialog', { name: 'Confirmer' })).toHaveLength(1);
    // The line break is part of the question's text.
    expect(question().textContent).toContain('Voulez-vous vraiment supprimer\n"Amine" ?');
    const confirm = within(question()).getByRole('button', { name: 'Supprimer' });
    // Two clicks before the next render, as with the save button; one delete may reach the remote.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await settle();
    expect(remote.count('delete')).toBe(1);
    expect(snack()?.textContent).toBe(ContactsSuccessTexts.deleted);
    expect(cardNames()).toEqual(['Sonia']);
  });

  it('sends nothing on "Annuler"', async () => {
    const { remote, settle } = openPicker();
    await settle();
    tap(inPanel().getByRole('button', { name: 'Supprimer Amine' }));
    fireEvent.click(within(question()).getByRole('button', { name: 'Annuler' }));
    await settle();
    expect(remote.count('delete')).toBe(0);
    expect(screen.queryByRole('dialog', { name: 'Confirmer' })).toBeNull();
  });

  it('shows the red snack and the list as it was after a failed delete', async () => {
    const { remote, controller, settle } = openPicker();
    await settle();
    // The controller emits the error and then the remembered list at once, so the snack and the
    // cards are both there after settling.
    remote.fail('delete');
    tap(inPanel().getByRole('button', { name: 'Supprimer Amine' }));
    tap(within(question()).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(snack()?.textContent).toBe(ContactsFailureTexts.delete);
    expect(controller.state).toBeInstanceOf(ContactsLoaded);
    expect(cardNames()).toEqual(['Sonia', 'Amine']);
  });
});
