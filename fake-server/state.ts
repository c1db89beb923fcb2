import type { IncomingHttpHeaders } from 'node:http';
import type { WebSocket } from 'ws';
import type { Account } from './data/accounts';
import { seedAccounts } from './data/seed';
import type { SessionKeys } from './protocol/handshake';
import { NonceBook } from './protocol/signature';
import { type TokenLifetimes, TokenStore } from './protocol/tokens';

export interface DeviceKeys extends SessionKeys {
  createdAt: number;
  nonces: NonceBook;
}

export interface RequestLogEntry {
  time: number;
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body a route saw: decrypted from its envelope, or undefined when none. */
  decryptedBody: unknown;
  /** 0 while unanswered or when the connection was dropped. */
  status: number;
}

const LOG_LIMIT = 1000;

/** Everything the stand-in knows; tests may read and change it directly. */
export class ServerState {
  readonly accounts = new Map<number, Account>();
  readonly devices = new Map<string, DeviceKeys>();
  readonly tokens: TokenStore;
  /** The most recent requests, oldest first. */
  readonly requests: RequestLogEntry[] = [];
  /** Every request ever counted, per path (the log above is capped). */
  readonly requestCounts = new Map<string, number>();
  /** Open sockets and the account each belongs to. */
  readonly sockets = new Map<WebSocket, { accountId: number }>();

  constructor(
    readonly now: () => number,
    lifetimes: TokenLifetimes,
  ) {
    this.tokens = new TokenStore(now, lifetimes);
    this.reseed();
  }

  /** Back to the seed: accounts as seeded, no tokens, no device keys. */
  reseed(): void {
    this.accounts.clear();
    for (const account of seedAccounts()) this.accounts.set(account.id, account);
    this.tokens.clear();
    this.devices.clear();
  }

  accountByUsername(username: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.username === username) return account;
    return undefined;
  }

  nextAccountId(): number {
    return Math.max(0, ...this.accounts.keys()) + 1;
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

  record(entry: RequestLogEntry): RequestLogEntry {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.shift();
    this.requestCounts.set(entry.path, (this.requestCounts.get(entry.path) ?? 0) + 1);
    return entry;
  }

  clearLog(): void {
    this.requests.length = 0;
    this.requestCounts.clear();
  }
}
