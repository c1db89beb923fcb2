import { type DomainState, Store } from '../store';
import { type BackOfficeEntry, seedBackOffice } from './seed';

/** The back-office domain's records. */
export class BackOfficeState implements DomainState {
  readonly entries = new Store<BackOfficeEntry>();

  reseed(): void {
    this.entries.reseed(seedBackOffice());
  }
}
