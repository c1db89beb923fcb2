import type { Contact } from '@/features/contacts/domain/Contact';

/** The "/contacts" endpoints; failures are thrown (an `HttpError` for the transport). */
export abstract class ContactsRemoteSource {
  /** GET "/contacts": the answer is a bare list of contacts. */
  abstract list(): Promise<Contact[]>;
  /** POST "/contacts" for a new contact ("id" "") and an edited one alike. */
  abstract save(contact: Contact): Promise<Contact>;
  /** DELETE "/contacts" with the id in the query. */
  abstract delete(id: string): Promise<void>;
}
