import { type DomainState, Store } from '../store';
import { type SalesEntry, seedSales } from './seed';

/** The sales domain's records. */
export class SalesState implements DomainState {
  readonly entries = new Store<SalesEntry>();

  reseed(): void {
    this.entries.reseed(seedSales());
  }
}
