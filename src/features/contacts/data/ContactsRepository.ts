// Minimal shape; the feature fills it in.
import type { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';

export class ContactsRepository {
  constructor(readonly contactsRemoteSource: ContactsRemoteSource) {}
}
