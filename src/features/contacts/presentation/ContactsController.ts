// NOTE: the app-wide address book.
// - The search is local: it filters the loaded list and never calls the server.
// - A failed add, update or delete brings back the last list shown, even when the action started
//   while that list was being reloaded (a tap that landed during a reload would otherwise leave
//   the panel empty).
// - A load overtaken by a newer one drops its answer, so an older list never replaces a newer one.
import type { Result } from 'neverthrow';
import { type Failure, friendlyErrorMessage } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
import type { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import type { Contact } from '@/features/contacts/domain/Contact';
import {
  AddContact,
  type ContactsEvent,
  DeleteContact,
  LoadContacts,
  SearchContacts,
  UpdateContact,
} from './ContactsEvents';
import {
  ContactsActionSuccess,
  ContactsError,
  ContactsInitial,
  ContactsLoaded,
  ContactsLoading,
  type ContactsState,
} from './ContactsStates';

export const ContactsSuccessTexts = {
  added: 'تم حفظ جهة الاتصال بنجاح',
  updated: 'تم تعديل جهة الاتصال بنجاح',
  deleted: 'تم حذف جهة الاتصال بنجاح',
} as const;

/** Newest first; the sort is stable, so contacts of the same instant keep the server's order. */
function newestFirst(contacts: readonly Contact[]): Contact[] {
  return [...contacts].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The contacts whose lower-cased name or one of whose numbers contains query (lower-cased). */
function searchContacts(contacts: readonly Contact[], query: string): Contact[] {
  const q = query.toLowerCase();
  if (q === '') return [...contacts];
  return contacts.filter(
    (contact) => contact.name.toLowerCase().includes(q) || contact.phoneNumbers.some((n) => n.includes(q)),
  );
}

export class ContactsController extends Controller<ContactsEvent, ContactsState> {
  private loadGeneration = 0;
  private lastLoaded: ContactsLoaded | undefined;

  constructor(readonly contactsRepository: ContactsRepository) {
    super(new ContactsInitial());
    this.on(LoadContacts, (_, emit) => this.onLoad(emit));
    this.on(SearchContacts, (event, emit) => this.onSearch(event, emit));
    this.on(AddContact, (event, emit) =>
      this.onAction(() => this.contactsRepository.save(event.contact), ContactsSuccessTexts.added, emit),
    );
    this.on(UpdateContact, (event, emit) =>
      this.onAction(() => this.contactsRepository.save(event.contact), ContactsSuccessTexts.updated, emit),
    );
    this.on(DeleteContact, (event, emit) =>
      this.onAction(() => this.contactsRepository.delete(event.id), ContactsSuccessTexts.deleted, emit),
    );
  }

  private async onLoad(emit: Emit<ContactsState>): Promise<void> {
    const generation = ++this.loadGeneration;
    emit(new ContactsLoading());
    const result = await this.contactsRepository.list();
    if (generation !== this.loadGeneration) return;
    if (result.isErr()) {
      this.lastLoaded = undefined;
      emit(new ContactsError(friendlyErrorMessage(result.error.message)));
      return;
    }
    const sorted = newestFirst(result.value);
    this.showList(new ContactsLoaded(sorted, sorted, ''), emit);
  }

  private onSearch(event: SearchContacts, emit: Emit<ContactsState>): void {
    const current = this.state;
    if (!(current instanceof ContactsLoaded)) return;
    const query = event.query.toLowerCase();
    this.showList(
      new ContactsLoaded(current.allContacts, searchContacts(current.allContacts, query), query),
      emit,
    );
  }

  private async onAction(
    call: () => Promise<Result<void, Failure>>,
    successText: string,
    emit: Emit<ContactsState>,
  ): Promise<void> {
    emit(new ContactsLoading());
    const result = await call();
    if (result.isOk()) {
      emit(new ContactsActionSuccess(successText));
      this.add(new LoadContacts());
      return;
    }
    emit(new ContactsError(friendlyErrorMessage(result.error.message)));
    if (this.lastLoaded) emit(this.lastLoaded);
  }

  private showList(state: ContactsLoaded, emit: Emit<ContactsState>): void {
    this.lastLoaded = state;
    emit(state);
  }

  protected override onHandlerError(_error: unknown, _event: ContactsEvent, emit: Emit<ContactsState>): void {
    emit(new ContactsError(friendlyErrorMessage('')));
    if (this.lastLoaded) emit(this.lastLoaded);
  }
}
