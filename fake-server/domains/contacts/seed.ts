/** One contact of one account's address book; the id is a text, as the real server writes it. */
export interface ContactsEntry {
  id: string;
  ownerId: number;
  name: string;
  /** Without blanks. */
  phoneNumbers: string[];
  /** ISO-8601 text. */
  createdAt: string;
}

const RETAILER_ID = 3;
const WHOLESALER_ID = 2;

const SEED: readonly ContactsEntry[] = [
  {
    id: 'c0a1f3e2-0001-4c1e-9b1a-5f0d2a7c0001',
    ownerId: RETAILER_ID,
    name: 'Amine Boudiaf',
    phoneNumbers: ['0661234567', '0551234567'],
    createdAt: '2024-03-10T09:15:00Z',
  },
  {
    id: 'c0a1f3e2-0002-4c1e-9b1a-5f0d2a7c0002',
    ownerId: RETAILER_ID,
    name: 'Sonia Kaci',
    phoneNumbers: ['0771234568'],
    createdAt: '2024-05-22T16:40:00Z',
  },
  {
    id: 'c0a1f3e2-0003-4c1e-9b1a-5f0d2a7c0003',
    ownerId: RETAILER_ID,
    name: 'Café El Bahdja',
    phoneNumbers: ['021234567', '213123456789'],
    createdAt: '2024-01-05T11:00:00Z',
  },
  {
    id: 'c0a1f3e2-0004-4c1e-9b1a-5f0d2a7c0004',
    ownerId: WHOLESALER_ID,
    name: 'Dépôt Bab Ezzouar',
    phoneNumbers: ['0698765432'],
    createdAt: '2024-02-14T08:30:00Z',
  },
];

/** A few contacts of the demo retailer and one of the wholesaler. */
export function seedContacts(): ContactsEntry[] {
  return SEED.map((entry) => ({ ...entry, phoneNumbers: [...entry.phoneNumbers] }));
}
