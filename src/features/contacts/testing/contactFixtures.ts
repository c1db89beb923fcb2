// Test fixtures of the contacts feature: contacts as records and as the server writes them.
import { Contact } from '@/features/contacts/domain/Contact';

type ContactFields = ConstructorParameters<typeof Contact>[0];

let made = 0;

export function makeContact(overrides: Partial<ContactFields> = {}): Contact {
  made += 1;
  return new Contact({
    id: `c-${made}`,
    name: `Client ${made}`,
    phoneNumbers: ['0661234567'],
    createdAt: new Date('2024-05-01T10:00:00Z'),
    ...overrides,
  });
}

/** A contact object as the server writes it. */
export function contactJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'c-1',
    name: 'Client One',
    phone_numbers: ['0661234567'],
    created_at: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}
