import { type DomainState, Store } from '../store';
import { type BalanceRequestRecord, seedBalanceRequests } from './seed';

/** The network domain: what it keeps beyond the accounts (which the session domain holds). */
export class NetworkState implements DomainState {
  readonly balanceRequests = new Store<BalanceRequestRecord>();

  reseed(): void {
    this.balanceRequests.reseed(seedBalanceRequests());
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
