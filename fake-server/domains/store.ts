/** What ServerState asks of every domain's state: a way back to its seed. */
export interface DomainState {
  reseed(): void;
}

/** A domain's records by id; a reseed swaps in a fresh copy of the seed. */
export class Store<T extends { id: number }> extends Map<number, T> {
  reseed(records: Iterable<T>): void {
    this.clear();
    for (const record of records) this.set(record.id, record);
  }

  nextId(): number {
    return Math.max(0, ...this.keys()) + 1;
  }
}
