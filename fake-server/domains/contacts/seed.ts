/** One contacts record; the features that need it give it its fields. */
export interface ContactsEntry {
  id: number;
}

/** Nothing seeded yet. */
export function seedContacts(): ContactsEntry[] {
  return [];
}
