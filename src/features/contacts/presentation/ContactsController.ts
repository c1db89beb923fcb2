// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import type { ContactsEvent } from './ContactsEvents';
import { ContactsInitial, type ContactsState } from './ContactsStates';

export class ContactsController extends Controller<ContactsEvent, ContactsState> {
  constructor(readonly contactsRepository: ContactsRepository) {
    super(new ContactsInitial());
  }
}
