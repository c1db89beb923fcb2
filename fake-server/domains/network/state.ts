import { type DomainState, Store } from '../store';
import { type BalanceRequestRecord, type DebtReminder, seedBalanceRequests, seedReminders } from './seed';

export interface NetworkSwitches {
  /** The auto-accept answer comes without its "msg" (a server that says nothing but "success"). */
  autoAcceptWithoutMsg: boolean;
}

const DEFAULT_SWITCHES: Readonly<NetworkSwitches> = Object.freeze({ autoAcceptWithoutMsg: false });

/**
 * The network domain: what it keeps beyond the accounts (which the session domain holds), that is
 * the reminders sent, the balance requests, and its fault switches.
 */
export class NetworkState implements DomainState {
  readonly reminders = new Store<DebtReminder>();
  readonly balanceRequests = new Store<BalanceRequestRecord>();
  switches: NetworkSwitches = { ...DEFAULT_SWITCHES };

  reseed(): void {
    this.reminders.reseed(seedReminders());
    this.balanceRequests.reseed(seedBalanceRequests());
    this.switches = { ...DEFAULT_SWITCHES };
  }

  /** The requests an account sent or received, newest first. */
  balanceRequestsOf(accountId: number): BalanceRequestRecord[] {
    return [...this.balanceRequests.values()]
      .filter((request) => request.senderId === accountId || request.receiverId === accountId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  /** The request of an account still waiting for an answer, if any. */
  pendingRequestFrom(accountId: number): BalanceRequestRecord | undefined {
    for (const request of this.balanceRequests.values()) {
      if (request.senderId === accountId && request.status === 'PENDING') return request;
    }
    return undefined;
  }
}
