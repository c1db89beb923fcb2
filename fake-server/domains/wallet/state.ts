/*
 * Keeps wallet records by id; a reseed refills them from `seedWallet`, currently with none.
 */
import { type DomainState, Store } from '../store';
import { seedWallet, type WalletEntry } from './seed';

/** The wallet domain's records. */
export class WalletState implements DomainState {
  readonly entries = new Store<WalletEntry>();

  reseed(): void {
    this.entries.reseed(seedWallet());
  }
}
