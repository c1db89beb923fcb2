import { type DomainState, Store } from '../store';
import { type ContactsEntry, seedContacts } from './seed';

/** The contacts domain's records. */
export class ContactsState implements DomainState {
  readonly entries = new Store<ContactsEntry>();

  reseed(): void {
    this.entries.reseed(seedContacts());
  }
}
