import { type DomainState, Store } from '../store';
import type { CatalogueOffer, IdoomLineRecord, JournalEntry, MobileLine, VexliaBillRecord } from './records';
import { seedBills, seedIdoomLines, seedJournal, seedLines, seedOffers } from './seed';
import { seedTileJournal } from './tileJournal';

/** A sale the server accepted, kept under its trace id so that a repeat sells nothing more. */
export interface AcceptedSale {
  accountId: number;
  /** What was asked, to tell a repeat from another sale reusing the id. */
  request: string;
  status: number;
  body: unknown;
}

/** The sales domain: offers, lines, bills, Idoom lines, the journal and the sales by trace id. */
export class SalesState implements DomainState {
  readonly offers = new Store<CatalogueOffer>();
  readonly lines = new Map<string, MobileLine>();
  readonly bills = new Map<string, VexliaBillRecord>();
  readonly idoomLines = new Map<string, IdoomLineRecord>();
  readonly journal = new Store<JournalEntry>();
  readonly salesByTraceId = new Map<string, AcceptedSale>();

  reseed(): void {
    this.offers.reseed(seedOffers());
    refill(this.lines, seedLines(), (line) => line.phone);
    refill(this.bills, seedBills(), (bill) => bill.msisdn);
    refill(this.idoomLines, seedIdoomLines(), (line) => line.phone);
    const journal = seedJournal();
    this.journal.reseed([...journal, ...seedTileJournal(journal)]);
    this.salesByTraceId.clear();
  }

  /** The line's record; a number the server has not seen owes nothing. */
  line(phone: string): MobileLine {
    let line = this.lines.get(phone);
    if (!line) {
      line = { phone, offerDue: 0, loan: 0, offersRefused: false };
      this.lines.set(phone, line);
    }
    return line;
  }

  /** Adds a row to the journal (other domains record their wallet operations here too). */
  record(entry: Omit<JournalEntry, 'id'>): JournalEntry {
    const recorded = { ...entry, id: this.journal.nextId() };
    this.journal.set(recorded.id, recorded);
    return recorded;
  }

  /** An account's rows, newest first: its own operations and those it received. */
  journalOf(accountId: number): JournalEntry[] {
    return [...this.journal.values()]
      .filter((e) => e.ownerId === accountId || e.senderId === accountId || e.receiverId === accountId)
      .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1));
  }
}

function refill<T>(map: Map<string, T>, records: readonly T[], key: (record: T) => string): void {
  map.clear();
  for (const record of records) map.set(key(record), record);
}
