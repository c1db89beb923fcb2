// An address book in memory behind the remote source's interface, with failures and held answers
// on demand, for controller and screen tests.
import { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';
import type { Contact } from '@/features/contacts/domain/Contact';

export type ContactsOperation = 'list' | 'save' | 'delete';

/**
 * Each operation first goes through `enter`, which records the call, waits on a hold and then
 * throws if a failure is due. A refused save or delete therefore leaves `contacts` as it was.
 */
export class FakeContactsRemoteSource extends ContactsRemoteSource {
  contacts: Contact[];
  readonly calls: Array<{ operation: ContactsOperation; argument?: unknown }> = [];
  /**
   * Failures still to come per operation; a missing entry counts as zero.
   */
  private readonly failures: Partial<Record<ContactsOperation, number>> = {};
  private readonly holds: Partial<Record<ContactsOperation, Promise<void>[]>> = {};
  private made = 0;

  constructor(contacts: readonly Contact[] = []) {
    super();
    this.contacts = [...contacts];
  }

  /** The next `times` calls of the operation fail. */
  fail(operation: ContactsOperation, times = 1): void {
    // Counts add up: `fail('list')` followed by `fail('list', 2)` refuses the next three lists.
    this.failures[operation] = (this.failures[operation] ?? 0) + times;
  }

  /** The next call of the operation waits until the returned function runs. */
  hold(operation: ContactsOperation): () => void {
    // The promise executor runs synchronously, so `release` is set before it is returned.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds queue up in order: two holds on "save" gate the next two saves, one each.
    const queue = this.holds[operation] ?? [];
    this.holds[operation] = queue;
    queue.push(gate);
    return release;
  }

  count(operation: ContactsOperation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  async list(): Promise<Contact[]> {
    await this.enter('list');
    return [...this.contacts];
  }

  async save(contact: Contact): Promise<Contact> {
    await this.enter('save', contact);
    // An empty id marks a new contact: the first one saved comes back, and is stored, as "made-1".
    if (contact.id === '') {
      this.made += 1;
      const saved = contact.with({ id: `made-${this.made}` });
      this.contacts = [...this.contacts, saved];
      return saved;
    }
    // A contact whose id is not in the list is returned but not added.
    this.contacts = this.contacts.map((c) => (c.id === contact.id ? contact : c));
    return contact;
  }

  async delete(id: string): Promise<void> {
    await this.enter('delete', id);
    this.contacts = this.contacts.filter((c) => c.id !== id);
  }

  private async enter(operation: ContactsOperation, argument?: unknown): Promise<void> {
    // Recorded before any wait or failure, so `count` includes held and refused calls.
    this.calls.push(argument === undefined ? { operation } : { operation, argument });
    const gate = this.holds[operation]?.shift();
    if (gate) await gate;
    // Read after the gate opens, so a failure asked for while a call is held still hits that call.
    const failures = this.failures[operation] ?? 0;
    if (failures > 0) {
      this.failures[operation] = failures - 1;
      throw new Error(`${operation} refused`);
    }
  }
}
