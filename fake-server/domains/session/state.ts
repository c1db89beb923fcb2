import type { SessionKeys } from '../../protocol/handshake';
import { NonceBook } from '../../protocol/signature';
import { type TokenLifetimes, TokenStore } from '../../protocol/tokens';
import { type DomainState, Store } from '../store';
import type { Account } from './account';
import { seedAccounts } from './seed';

export interface DeviceKeys extends SessionKeys {
  createdAt: number;
  nonces: NonceBook;
}

/** A push message as the cloud service would deliver it to one device token. */
export interface PushDelivery {
  /** The device token it is sent to. */
  to: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Accounts and session: the accounts, their tokens, and the keys of each device. */
export class SessionState implements DomainState {
  readonly accounts = new Store<Account>();
  readonly devices = new Map<string, DeviceKeys>();
  readonly tokens: TokenStore;
  /**
   * Messages queued for the cloud service. They are the service's, not the platform's, so a
   * reseed leaves them; the push routes drop those whose token no account holds any more.
   */
  pushOutbox: PushDelivery[] = [];

  constructor(
    private readonly now: () => number,
    lifetimes: TokenLifetimes,
  ) {
    this.tokens = new TokenStore(now, lifetimes);
  }

  /** Accounts as seeded, no tokens, no device keys. */
  reseed(): void {
    this.accounts.reseed(seedAccounts());
    this.tokens.clear();
    this.devices.clear();
  }

  accountByUsername(username: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.username === username) return account;
    return undefined;
  }

  nextAccountId(): number {
    return this.accounts.nextId();
  }

  setDeviceKeys(deviceId: string, keys: SessionKeys): void {
    this.devices.set(deviceId, { ...keys, createdAt: this.now(), nonces: new NonceBook() });
  }

  /** One device's keys, or every device's when no id is given. */
  forgetDevice(deviceId?: string): number {
    if (deviceId === undefined) {
      const count = this.devices.size;
      this.devices.clear();
      return count;
    }
    return this.devices.delete(deviceId) ? 1 : 0;
  }
}
