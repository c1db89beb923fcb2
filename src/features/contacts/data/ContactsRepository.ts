/*
 * Wraps the throwing contact calls into `Result` values, so callers branch on success or failure
 * instead of catching. Each operation hands `settle` the remote call and a mapper made by
 * `fixedText`, which logs the cause and returns the text for that operation.
 */
import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors';
import { log } from '@/core/util/log';
import type { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';
import type { Contact } from '@/features/contacts/domain/Contact';

/** One fixed text per operation, whatever went wrong below (transport errors included). */
export const ContactsFailureTexts = {
  list: 'تعذر جلب جهات الاتصال، يرجى التحقق من الاتصال بالسيرفر',
  save: 'فشل حفظ جهة الاتصال سحابياً',
  delete: 'فشل حذف جهة الاتصال من السيرفر',
} as const;

// The cause is logged, since the user only ever sees the fixed text.
const fixedText = (operation: keyof typeof ContactsFailureTexts) => (error: unknown) => {
  log(`⚠️ [Contacts] ${operation}: ${error instanceof Error ? error.message : String(error)}`);
  return ContactsFailureTexts[operation];
};

export class ContactsRepository {
  constructor(readonly contactsRemoteSource: ContactsRemoteSource) {}

  list(): Promise<Result<Contact[], Failure>> {
    return settle(() => this.contactsRemoteSource.list(), fixedText('list'));
  }

  async save(contact: Contact): Promise<Result<void, Failure>> {
    const result = await settle(() => this.contactsRemoteSource.save(contact), fixedText('save'));
    // The saved contact is dropped here, so a caller that needs the id given to a new one has to
    // list the contacts again.
    return result.map(() => undefined);
  }

  delete(id: string): Promise<Result<void, Failure>> {
    return settle(() => this.contactsRemoteSource.delete(id), fixedText('delete'));
  }
}
