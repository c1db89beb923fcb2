/*
 * Holds all accounts' notifications in one store keyed by id, and picks out an account's share on
 * request. The store starts without the seeds until a reseed loads them. New entries take the
 * store's next id and the injected clock's time.
 */
import { type DomainState, Store } from '../store';
import { type NotificationRecord, seedNotifications } from './seed';

/** Every account's notifications. */
export class NotificationsState implements DomainState {
  readonly entries = new Store<NotificationRecord>();

  constructor(private readonly now: () => number = Date.now) {}

  reseed(): void {
    this.entries.reseed(seedNotifications());
  }

  /** An account's notifications, newest first. */
  of(accountId: number): NotificationRecord[] {
    // Spread into a new array, so filtering and sorting leave the store's own order alone.
    return [...this.entries.values()]
      .filter((entry) => entry.accountId === accountId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  /** A new unread notification for an account, dated now. */
  add(accountId: number, fields: Pick<NotificationRecord, 'title' | 'message' | 'type'>): NotificationRecord {
    const record: NotificationRecord = {
      id: this.entries.nextId(),
      accountId,
      ...fields,
      isRead: false,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.entries.set(record.id, record);
    return record;
  }
}
