import type { DomainState } from '../store';
import { type ContactsEntry, seedContacts } from './seed';

/** Every account's contacts by id (text ids, so not the numeric `Store`). */
export class ContactsState implements DomainState {
  readonly entries = new Map<string, ContactsEntry>();

  reseed(): void {
    this.entries.clear();
    for (const entry of seedContacts()) this.entries.set(entry.id, entry);
  }

  /** One account's contacts, in the order they were made. */
  of(ownerId: number): ContactsEntry[] {
    return [...this.entries.values()].filter((entry) => entry.ownerId === ownerId);
  }

  /** The contact when it belongs to that account. */
  owned(ownerId: number, id: string): ContactsEntry | undefined {
    const entry = this.entries.get(id);
    return entry?.ownerId === ownerId ? entry : undefined;
  }
}
