import type { IncomingHttpHeaders } from 'node:http';
import type { WebSocket } from 'ws';
import { BackOfficeState } from './domains/backOffice/state';
import { BridgeState } from './domains/bridge/state';
import { ContactsState } from './domains/contacts/state';
import { NetworkState } from './domains/network/state';
import { NotificationsState } from './domains/notifications/state';
import { PlatformState } from './domains/platform/state';
import { SalesState } from './domains/sales/state';
import type { Account } from './domains/session/account';
import { SessionState } from './domains/session/state';
import type { DomainState } from './domains/store';
import { WalletState } from './domains/wallet/state';
import { type BodyForm, bodyFormOf } from './protocol/envelope';
import type { SessionKeys } from './protocol/handshake';
import type { TokenLifetimes } from './protocol/tokens';

export interface RequestLogEntry {
  time: number;
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body a route saw: decrypted from its envelope, or undefined when none. */
  decryptedBody: unknown;
  /** How the body came, whatever became of the call: "plain" means it crossed the wire readable. */
  bodyForm: BodyForm;
  /** 0 while unanswered or when the connection was dropped. */
  status: number;
}

const LOG_LIMIT = 1000;

/**
 * Everything the stand-in knows: one state per domain, plus what the server itself keeps (the
 * request log and the open sockets). Tests may read and change it directly.
 */
export class ServerState {
  // Each domain joins this list as it is made, so reseed() reaches every one.
  private readonly domains: DomainState[] = [];

  readonly session: SessionState;
  readonly wallet = this.join(new WalletState());
  readonly sales = this.join(new SalesState());
  readonly contacts = this.join(new ContactsState());
  readonly network = this.join(new NetworkState());
  readonly backOffice = this.join(new BackOfficeState());
  readonly platform = this.join(new PlatformState());
  readonly notifications = this.join(new NotificationsState(() => this.now()));
  readonly bridge = this.join(new BridgeState(() => this.now()));

  /** The most recent requests, oldest first. */
  readonly requests: RequestLogEntry[] = [];
  /** Every request ever counted, per path (the log above is capped). */
  readonly requestCounts = new Map<string, number>();
  /** The same, per method and path ("POST /contacts"), where one path serves loads and saves. */
  readonly methodCounts = new Map<string, number>();
  /** Open sockets and the account each belongs to. */
  readonly sockets = new Map<WebSocket, { accountId: number }>();

  constructor(
    readonly now: () => number,
    lifetimes: TokenLifetimes,
  ) {
    this.session = this.join(new SessionState(now, lifetimes));
    this.reseed();
  }

  /** Every domain back to its seed; the request log and the sockets are the server's to clear. */
  reseed(): void {
    for (const domain of this.domains) domain.reseed();
  }

  // The session domain's pieces, which most routes and tests reach for.
  get accounts() {
    return this.session.accounts;
  }
  get tokens() {
    return this.session.tokens;
  }
  get devices() {
    return this.session.devices;
  }
  accountByUsername(username: string): Account | undefined {
    return this.session.accountByUsername(username);
  }
  nextAccountId(): number {
    return this.session.nextAccountId();
  }
  setDeviceKeys(deviceId: string, keys: SessionKeys): void {
    this.session.setDeviceKeys(deviceId, keys);
  }
  forgetDevice(deviceId?: string): number {
    return this.session.forgetDevice(deviceId);
  }

  /** Logs a call as it came in; the entry returned is the one to fill as the call goes on. */
  record(incoming: Omit<RequestLogEntry, 'bodyForm'>): RequestLogEntry {
    const entry: RequestLogEntry = { ...incoming, bodyForm: bodyFormOf(incoming.rawBody) };
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.shift();
    this.requestCounts.set(entry.path, (this.requestCounts.get(entry.path) ?? 0) + 1);
    const call = `${entry.method} ${entry.path}`;
    this.methodCounts.set(call, (this.methodCounts.get(call) ?? 0) + 1);
    return entry;
  }

  clearLog(): void {
    this.requests.length = 0;
    this.requestCounts.clear();
    this.methodCounts.clear();
  }

  private join<D extends DomainState>(domain: D): D {
    this.domains.push(domain);
    return domain;
  }
}
