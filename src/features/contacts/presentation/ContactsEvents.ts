/*
 * Defines the requests the contacts controller accepts. Each is a class of its own, since handlers
 * are registered by class, and its readonly fields carry what the handler needs.
 */
import type { Contact } from '@/features/contacts/domain/Contact';

export abstract class ContactsEvent {}

export class LoadContacts extends ContactsEvent {}

export class SearchContacts extends ContactsEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class AddContact extends ContactsEvent {
  constructor(readonly contact: Contact) {
    super();
  }
}

export class UpdateContact extends ContactsEvent {
  constructor(readonly contact: Contact) {
    super();
  }
}

export class DeleteContact extends ContactsEvent {
  constructor(readonly id: string) {
    super();
  }
}
