// Minimal shape; the feature fills it in.
import type { ApiClient } from '@/core/network/ApiClient';
import { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';

export class ContactsRemoteSourceImpl extends ContactsRemoteSource {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
