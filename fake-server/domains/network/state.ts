import { type DomainState, Store } from '../store';
import { type NetworkEntry, seedNetwork } from './seed';

/** The network domain's records. */
export class NetworkState implements DomainState {
  readonly entries = new Store<NetworkEntry>();

  reseed(): void {
    this.entries.reseed(seedNetwork());
  }
}
