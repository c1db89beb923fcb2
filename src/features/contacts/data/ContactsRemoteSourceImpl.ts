import { asObject, isJsonObject, JsonReadError } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';
import { Contact } from '@/features/contacts/domain/Contact';

const ContactsRemoteTexts = {
  listFailed: 'فشل جلب جهات الاتصال من السيرفر',
  saveFailed: 'فشل حفظ جهة الاتصال',
  deleteFailed: 'فشل حذف جهة الاتصال',
} as const;

export class ContactsRemoteSourceImpl extends ContactsRemoteSource {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  async list(): Promise<Contact[]> {
    const answer = await this.apiClient.get('/contacts');
    if (answer.status !== 200) throw new Error(ContactsRemoteTexts.listFailed);
    if (!Array.isArray(answer.data)) throw new JsonReadError('answer', 'list of contacts', answer.data);
    // One unreadable contact fails the whole list.
    return answer.data.map((item) => Contact.fromJson(item));
  }

  async save(contact: Contact): Promise<Contact> {
    const answer = await this.apiClient.post('/contacts', contact.toJson());
    if (answer.status !== 200 && answer.status !== 201) throw new Error(ContactsRemoteTexts.saveFailed);
    const body = asObject(answer.data, 'answer');
    // Without an object under "data" the body itself is read: `{ status: 'success', msg: 'ok' }`
    // gives a contact whose id and name are '', so the returned contact does not prove which id
    // was stored.
    return Contact.fromJson(isJsonObject(body.data) ? body.data : body);
  }

  async delete(id: string): Promise<void> {
    // The id is user data: it goes into the query encoded, never pasted into the path.
    const answer = await this.apiClient.delete(`/contacts?${new URLSearchParams({ id })}`);
    if (answer.status !== 200 && answer.status !== 204) throw new Error(ContactsRemoteTexts.deleteFailed);
  }
}
