import { type DomainState, Store } from '../store';
import { type DebtReminder, seedReminders } from './seed';

export interface NetworkSwitches {
  /** The auto-accept answer comes without its "msg" (a server that says nothing but "success"). */
  autoAcceptWithoutMsg: boolean;
}

const DEFAULT_SWITCHES: Readonly<NetworkSwitches> = Object.freeze({ autoAcceptWithoutMsg: false });

/**
 * The network domain: what it keeps beyond the accounts (which the session domain holds), that is
 * the reminders sent, and its fault switches.
 */
export class NetworkState implements DomainState {
  readonly reminders = new Store<DebtReminder>();
  switches: NetworkSwitches = { ...DEFAULT_SWITCHES };

  reseed(): void {
    this.reminders.reseed(seedReminders());
    this.switches = { ...DEFAULT_SWITCHES };
  }
}
