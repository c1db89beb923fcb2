// NOTE: the address book panel, list and form in one. It saves once per tap: the save is locked
// from the tap (before any re-render) until the controller reports, and unlocked again after a
// validation error or a failure. A tap on a number closes the panel with that number.
import Add from '@material-symbols/svg-400/rounded/add.svg?react';
import Cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import ContactPage from '@material-symbols/svg-400/rounded/contact_page-fill.svg?react';
import Search from '@material-symbols/svg-400/rounded/search.svg?react';
import { type CSSProperties, useRef, useState } from 'react';
import { type ClipboardPort, createClipboardPort } from '@/core/platform/clipboard';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import { useControllerListener, useControllerState } from '@/core/state/react';
import { log } from '@/core/util/log';
import { Contact } from '@/features/contacts/domain/Contact';
import { showDialog } from '@/shared/ui/navigation/dialogs';
import { useNavigator, useRoute } from '@/shared/ui/navigation/RouteContext';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { useKeyboardInset } from '@/shared/ui/useKeyboardInset';
import { ContactCard } from './ContactCard';
import { ContactForm, type FormErrors, NO_ERRORS, type PhoneField } from './ContactForm';
import type { ContactsController } from './ContactsController';
import { AddContact, DeleteContact, SearchContacts, UpdateContact } from './ContactsEvents';
import styles from './ContactsScreen.module.css';
import {
  ContactsActionSuccess,
  ContactsError,
  ContactsInitial,
  ContactsLoaded,
  ContactsLoading,
  type ContactsState,
} from './ContactsStates';
import {
  formatNumberForDisplay,
  NumberValidationTexts,
  numberValidator,
  withoutBlanks,
} from './contactNumbers';
import { DeleteContactDialog } from './DeleteContactDialog';

const ContactsScreenTexts = {
  listTitle: 'Mes Contacts',
  newTitle: 'Nouveau Contact',
  editTitle: 'Modifier Contact',
  searchHint: 'Rechercher par nom ou numéro...',
  empty: 'Aucun contact trouvé',
  noNumber: 'Veuillez entrer au moins un numéro de téléphone valide',
  copied: 'Numéro copié : ',
} as const;

const SnackColours = {
  success: '#388E3C',
  failure: '#F44336',
  notice: '#323232',
} as const;

/**
 * Applies to the copy notice alone; the other snacks pass no duration.
 */
const COPIED_SNACK_MS = 2000;
const PLACEHOLDER_CARDS = 6;

/**
 * Stays undefined until the first copy made without a clipboard prop, and is then shared by later
 * copies, so importing this module does not create a port.
 */
let defaultClipboard: ClipboardPort | undefined;

const sharedClipboard = (): ClipboardPort => {
  defaultClipboard ??= createClipboardPort();
  return defaultClipboard;
};

export interface ContactsScreenProps {
  /** The app-wide contacts controller. */
  controller: ContactsController;
  /** Where a long-pressed number is copied; the platform's clipboard unless given. */
  clipboard?: ClipboardPort;
  /** Where the on-screen keyboard's inset comes from; the platform's adapter unless given. */
  keyboard?: KeyboardInsetPort;
}

/** The address book, in the panel that `showContactPicker` opens. */
export function ContactsScreen({ controller, clipboard, keyboard }: ContactsScreenProps) {
  // The route's result is a string: the number that pick hands to close.
  const route = useRoute<string>();
  const navigator = useNavigator();
  const state = useControllerState(controller);
  const inset = useKeyboardInset(keyboard);

  const [search, setSearch] = useState('');
  // Works together with editedId: with the form open, an undefined id means a new contact and any
  // other value the contact being edited. Closing the form leaves editedId as it is, which is
  // harmless because openForm sets it again.
  const [formMode, setFormMode] = useState(false);
  const [editedId, setEditedId] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');
  // Keys are handed out once and not reused, so a field keeps its identity and its error when
  // another one is removed. From fields 1, 2 and 3, removing 2 leaves 1 and 3, and the next field
  // gets 4.
  const nextKey = useRef(1);
  const newField = (text = ''): PhoneField => ({ key: nextKey.current++, text });
  // The initialiser is a function so that it runs for the first state only; calling newField
  // directly would use up a key on every render.
  const [phones, setPhones] = useState<readonly PhoneField[]>(() => [newField()]);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  // The lock and its mirror for the render: taps can come before the next render.
  const saving = useRef(false);
  const [savingShown, setSavingShown] = useState(false);
  // A ref is enough, because only the tap handler reads it and nothing drawn depends on it.
  const deleteDialogOpen = useRef(false);

  // Both halves change together: the ref lets the next tap through and the state makes the form
  // look ready again. Resetting one alone would leave a button that looks ready but ignores taps,
  // or the reverse.
  const unlockSave = () => {
    saving.current = false;
    setSavingShown(false);
  };

  // Messages are handled as events here and not drawn from the state, because the controller
  // follows an error at once with the last list, and a success with a reload. This is also where
  // the lock of an accepted save is released, as save itself returns before the result is known.
  useControllerListener(controller, (_previous, current) => {
    if (current instanceof ContactsActionSuccess) {
      showFloatingSnack(current.message, SnackColours.success, <CheckCircle aria-hidden />, { radius: 15 });
      setFormMode(false);
      unlockSave();
    } else if (current instanceof ContactsError) {
      showFloatingSnack(current.message, SnackColours.failure, null);
      unlockSave();
    }
  });

  // Fills the form from a contact, or empties it when called without one. Every field is reset,
  // since the values of the last opening are still held by this component.
  const openForm = (contact?: Contact) => {
    setFormMode(true);
    setEditedId(contact?.id);
    setName(contact?.name ?? '');
    const numbers = contact?.phoneNumbers ?? [];
    // Stored numbers are grouped for reading, for example 0551234567 becomes 05 51 23 45 67. A
    // contact without numbers still gets one empty field, so the form has at least one to type in.
    setPhones(numbers.length > 0 ? numbers.map((n) => newField(formatNumberForDisplay(n))) : [newField()]);
    setErrors(NO_ERRORS);
  };

  // Takes the lock, validates, then sends one event. Each early return after the lock is taken
  // must release it, or the form could not be saved again; the successful path leaves it held for
  // the listener.
  const save = () => {
    // Reads the controller directly because the state variable belongs to the last render and may
    // be behind at the moment of the tap.
    if (saving.current || controller.state instanceof ContactsLoading) return;
    saving.current = true;
    setSavingShown(true);
    const nameError = name.trim() === '' ? NumberValidationTexts.required : undefined;
    // Keyed by field key and not by position, so an error stays with its field when one above it
    // is removed.
    const phoneErrors: Record<number, string> = {};
    for (const phone of phones) {
      const error = numberValidator(phone.text);
      if (error !== undefined) phoneErrors[phone.key] = error;
    }
    if (nameError !== undefined || Object.keys(phoneErrors).length > 0) {
      // All errors are shown together, the name's and those of the numbers. The name property is
      // left out when the name is valid.
      setErrors({ ...(nameError !== undefined ? { name: nameError } : {}), phones: phoneErrors });
      unlockSave();
      return;
    }
    setErrors(NO_ERRORS);
    // The fields hold grouped text such as 06 61 23 45 67, so each goes through withoutBlanks
    // before it is sent.
    const numbers = phones.map((phone) => withoutBlanks(phone.text)).filter((n) => n !== '');
    if (numbers.length === 0) {
      showFloatingSnack(ContactsScreenTexts.noNumber, SnackColours.notice, null);
      unlockSave();
      return;
    }
    // A new contact carries an empty id. The event below is chosen by editedId and not by this id.
    const contact = new Contact({
      id: editedId ?? '',
      name: name.trim(),
      phoneNumbers: numbers,
      // The server keeps the date of the last save, also for an edited contact.
      createdAt: new Date(),
    });
    controller.add(editedId === undefined ? new AddContact(contact) : new UpdateContact(contact));
  };

  // Closes with the number as the card gave it, without regrouping it for display.
  const pick = (number: string) => {
    route.close(number);
  };

  // The clipboard receives the number as given, while the message shows it grouped. The success
  // snack waits until the write has finished; a refused write is logged and shows no snack.
  const copy = (number: string) => {
    const port = clipboard ?? sharedClipboard();
    port.writeText(number).then(
      () =>
        showFloatingSnack(
          `${ContactsScreenTexts.copied}${formatNumberForDisplay(number)}`,
          SnackColours.success,
          null,
          { durationMs: COPIED_SNACK_MS },
        ),
      (error: unknown) => log(`⚠️ [Contacts] Copie refusée: ${String(error)}`),
    );
  };

  const askDelete = (contact: Contact) => {
    // One question at a time: a second tap on the bin would stack a second dialog.
    if (deleteDialogOpen.current) return;
    // Set before the dialog opens, so a second tap in the same moment already finds it.
    deleteDialogOpen.current = true;
    void showDialog(
      () => (
        <DeleteContactDialog
          name={contact.name}
          onConfirm={() => controller.add(new DeleteContact(contact.id))}
        />
      ),
      { navigator, label: 'Confirmer' },
    ).finally(() => {
      // Runs whether the dialog's promise resolves or rejects, so the bin works again after a
      // cancel, a confirmation or an error.
      deleteDialogOpen.current = false;
    });
  };

  // The text is kept here for the field and sent to the controller for the list. Each change
  // filters the whole loaded list again, so shortening the text brings contacts back, and the
  // clear button restores them all by sending an empty text.
  const onSearchChange = (text: string) => {
    setSearch(text);
    controller.add(new SearchContacts(text));
  };

  const title = !formMode
    ? ContactsScreenTexts.listTitle
    : editedId === undefined
      ? ContactsScreenTexts.newTitle
      : ContactsScreenTexts.editTitle;

  // The key on the body makes React build it anew when the mode changes, while the typed values
  // survive because they live in this component. The form is busy through savingShown from the tap
  // on, and through ContactsLoading while any request of the controller runs.
  return (
    <div
      className={styles.screen}
      style={{ '--keyboard-inset': `${inset}px` } as CSSProperties}
      data-testid="contacts-screen"
      data-mode={formMode ? 'form' : 'list'}
    >
      <div className={styles.handle} aria-hidden />
      <header className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        {formMode ? (
          <button
            type="button"
            {...softLook({ radius: 12, padding: 8 }, styles.iconButton)}
            aria-label="Fermer le formulaire"
            onClick={() => setFormMode(false)}
          >
            <Close className={styles.closeIcon} aria-hidden />
          </button>
        ) : (
          <button
            type="button"
            {...softLook({ radius: 12, padding: 10 }, styles.iconButton)}
            aria-label="Ajouter un contact"
            onClick={() => openForm()}
          >
            <Add className={styles.addIcon} aria-hidden />
          </button>
        )}
      </header>

      <div key={formMode ? 'form' : 'list'} className={styles.body}>
        {formMode ? (
          <ContactForm
            editing={editedId !== undefined}
            name={name}
            phones={phones}
            errors={errors}
            busy={savingShown || state instanceof ContactsLoading}
            onNameChange={(text) => {
              setName(text);
              // Typing in the name removes its error until the next save. Returning the same
              // object when there is none tells React that nothing changed.
              setErrors((e) => (e.name === undefined ? e : { phones: e.phones }));
            }}
            onPhoneChange={(key, text) => {
              // The key is kept with the new text, so the field stays the same one to React and
              // keeps its focus.
              setPhones((all) => all.map((phone) => (phone.key === key ? { key, text } : phone)));
              setErrors((e) => {
                if (e.phones[key] === undefined) return e;
                // Copies the errors without this field's entry and leaves the old state untouched.
                // With errors on fields 1 and 3, typing in 3 leaves only the one on 1.
                const { [key]: _, ...rest } = e.phones;
                return { ...e, phones: rest };
              });
            }}
            onAddPhone={() => setPhones((all) => [...all, newField()])}
            onRemovePhone={(key) =>
              setPhones((all) => (all.length >= 2 ? all.filter((p) => p.key !== key) : all))
            }
            onSave={save}
          />
        ) : (
          <>
            <SoftCard pressed radius={20} padding="2px 16px" className={styles.search}>
              <Search className={styles.searchIcon} aria-hidden />
              <input
                className={styles.searchInput}
                type="search"
                enterKeyHint="search"
                autoComplete="off"
                dir="auto"
                placeholder={ContactsScreenTexts.searchHint}
                aria-label="Rechercher un contact"
                value={search}
                onChange={(event) => onSearchChange(event.currentTarget.value)}
              />
              {search !== '' && (
                <button
                  type="button"
                  className={styles.clearSearch}
                  aria-label="Effacer la recherche"
                  onClick={() => onSearchChange('')}
                >
                  <Cancel aria-hidden />
                </button>
              )}
            </SoftCard>
            <ContactsResults
              state={state}
              onPick={pick}
              onCopy={copy}
              onEdit={openForm}
              onDelete={askDelete}
            />
          </>
        )}
      </div>
    </div>
  );
}

interface ContactsResultsProps {
  state: ContactsState;
  onPick: (number: string) => void;
  onCopy: (number: string) => void;
  onEdit: (contact: Contact) => void;
  onDelete: (contact: Contact) => void;
}

/**
 * An empty result covers both an address book without contacts and a search that matches none.
 * Errors and action successes give none, an empty area, until the controller emits its next state.
 */
function resultsKind(state: ContactsState): string {
  if (state instanceof ContactsLoaded) return state.visibleContacts.length === 0 ? 'empty' : 'list';
  if (state instanceof ContactsLoading || state instanceof ContactsInitial) return 'loading';
  return 'none';
}

/** The area under the search field, switched by the controller's state. */
function ContactsResults({ state, onPick, onCopy, onEdit, onDelete }: ContactsResultsProps) {
  const kind = resultsKind(state);
  let content = null;
  // The class is tested again because kind is a plain string, from which TypeScript cannot tell
  // that visibleContacts exists.
  if (state instanceof ContactsLoaded && kind === 'list') {
    // Contacts with an empty id would share one key, so their position is used instead: two of
    // them at 0 and 1 become unsaved-0 and unsaved-1.
    content = (
      <ul className={styles.list} aria-label="Contacts">
        {state.visibleContacts.map((contact, index) => (
          <li key={contact.id || `unsaved-${index}`}>
            <ContactCard
              contact={contact}
              onPick={onPick}
              onCopy={onCopy}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          </li>
        ))}
      </ul>
    );
  } else if (kind === 'empty') {
    content = (
      <div className={styles.empty}>
        <SoftCard pressed radius={50} padding={24}>
          <ContactPage className={styles.emptyIcon} aria-hidden />
        </SoftCard>
        <p className={styles.emptyText}>{ContactsScreenTexts.empty}</p>
      </div>
    );
  } else if (kind === 'loading') {
    content = <ContactsPlaceholders />;
  }
  // Keyed by kind, so going from loading to list replaces the area, whereas a search that goes
  // from one list to another updates the same one.
  return (
    <div key={kind} className={styles.results} data-results={kind}>
      {content}
    </div>
  );
}

/**
 * Kept outside the component so that all placeholder boxes share one style object across renders.
 */
const PLACEHOLDER_SHADE = { backgroundColor: '#E0E0E0' };

// Not the network's PlaceholderCards: the address book draws larger, lighter placeholders, outside a list.
function ContactsPlaceholders() {
  return (
    <div className={styles.placeholders}>
      <Shimmer label="Chargement des contacts">
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder shapes.
          <SoftCard key={i} radius={20} padding={16} className={styles.placeholderCard}>
            <SkeletonBox width={50} height={50} radius={25} style={PLACEHOLDER_SHADE} />
            <span className={styles.placeholderLines}>
              <SkeletonBox width={150} height={16} radius={4} style={PLACEHOLDER_SHADE} />
              <SkeletonBox width={100} height={14} radius={4} style={PLACEHOLDER_SHADE} />
            </span>
          </SoftCard>
        ))}
      </Shimmer>
    </div>
  );
}
