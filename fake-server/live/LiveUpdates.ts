/**
 * NOTE: the live-update socket at "/ws". A live access token in "?token=" connects; the token never
 * reaches the request log. Every text the server sends goes through send(), so the silent switch
 * holds for PING answers and pushes alike, on sockets already open too.
 */
import { type IncomingMessage, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { isRecord } from '../fields';
import { isLocalOrigin } from '../http';
import type { ServerState } from '../state';

export interface LiveSwitches {
  /** Refuse every upgrade with this HTTP status; null lets valid tokens in. */
  refuseStatus: number | null;
  /** Accept the upgrade, then close the socket at once. */
  closeAtOnce: boolean;
  /** Keep sockets open but send nothing on them: no PING answers, no pushes. */
  silent: boolean;
}

const DEFAULT_LIVE_SWITCHES: Readonly<LiveSwitches> = Object.freeze({
  refuseStatus: null,
  closeAtOnce: false,
  silent: false,
});

export type LiveMessage = Record<string, unknown>;

export type SaleOutcome = 'SUCCESS' | 'PENDING' | 'FAILED';

/** Who gets a push: one account, several, or every open socket. */
export type Audience = number | readonly number[] | 'all';

const PONG = JSON.stringify({ type: 'PING', message: 'PONG' });
const CLOSE_AT_ONCE_CODE = 4000;

const hubs = new WeakMap<ServerState, LiveUpdates>();

export class LiveUpdates {
  switches: LiveSwitches = { ...DEFAULT_LIVE_SWITCHES };
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(
    private readonly state: ServerState,
    private readonly now: () => number,
  ) {
    hubs.set(state, this);
  }

  /** The hub of a server, for routes that only hold its state. */
  static of(state: ServerState): LiveUpdates | undefined {
    return hubs.get(state);
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    const token = url.searchParams.get('token');
    if (url.searchParams.has('token')) url.searchParams.set('token', '***');
    const entry = this.state.record({
      time: this.now(),
      method: 'GET',
      path: url.pathname,
      query: url.search,
      headers: req.headers,
      rawBody: '',
      decryptedBody: undefined,
      status: 0,
    });
    const origin = req.headers.origin;
    const access = token ? this.state.tokens.checkAccess(token) : undefined;
    let refusal: number | undefined;
    if (url.pathname !== '/ws') refusal = 404;
    else if (origin !== undefined && !isLocalOrigin(origin)) refusal = 403;
    else if (this.switches.refuseStatus !== null) refusal = this.switches.refuseStatus;
    if (refusal !== undefined || !access?.ok) {
      const status = refusal ?? 401;
      entry.status = status;
      const reason = STATUS_CODES[status] ?? 'Refused';
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }

    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      entry.status = 101;
      this.state.sockets.set(ws, { accountId: access.accountId });
      ws.on('close', () => this.state.sockets.delete(ws));
      ws.on('message', (data, isBinary) => {
        if (!isBinary && isPing(data.toString())) this.send(ws, PONG);
      });
      if (this.switches.closeAtOnce) ws.close(CLOSE_AT_ONCE_CODE, 'closed at once');
    });
  }

  /** Sends a message (JSON of an object, or a raw text) to an audience; returns how many sockets got it. */
  push(message: LiveMessage | string, to: Audience = 'all'): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let sent = 0;
    for (const [ws, { accountId }] of this.state.sockets) {
      if (!reaches(to, accountId)) continue;
      if (this.send(ws, text)) sent += 1;
    }
    return sent;
  }

  /** "BALANCE_UPDATE" with the account's balance as it stands. */
  pushBalance(accountId: number, message?: string): number {
    const account = this.state.accounts.get(accountId);
    if (!account) return 0;
    return this.push(
      { type: 'BALANCE_UPDATE', new_balance: account.balance, ...(message === undefined ? {} : { message }) },
      accountId,
    );
  }

  /** "TRANSACTION_UPDATE" with the outcome of a sale (PENDING while a third party settles it). */
  pushTransaction(
    accountId: number,
    outcome: { status: SaleOutcome; message: string } & LiveMessage,
  ): number {
    return this.push({ ...outcome, type: 'TRANSACTION_UPDATE' }, accountId);
  }

  /** "HARDWARE_UPDATE" for the administrators, who watch the SIM modems. */
  pushHardware(details: { message: string } & LiveMessage): number {
    const admins = [...this.state.accounts.values()].filter((a) => a.role === 'ADMIN').map((a) => a.id);
    return this.push({ status: 'HARDWARE_UPDATE', ...details, type: 'HARDWARE_UPDATE' }, admins);
  }

  setSwitches(changes: Partial<LiveSwitches>): LiveSwitches {
    const next = { ...this.switches, ...changes };
    const status = next.refuseStatus;
    if (status !== null && (!Number.isInteger(status) || status < 400 || status > 599)) {
      throw new RangeError('refuse_status must be 400-599 or null');
    }
    this.switches = next;
    return { ...next };
  }

  resetSwitches(): void {
    this.switches = { ...DEFAULT_LIVE_SWITCHES };
  }

  /** Closes the open sockets of an audience (as a server going away would); returns how many. */
  closeSockets(to: Audience = 'all', code = 1001): number {
    let closed = 0;
    for (const [ws, { accountId }] of this.state.sockets) {
      if (!reaches(to, accountId)) continue;
      ws.close(code, 'closed by the stand-in');
      closed += 1;
    }
    return closed;
  }

  summary() {
    const perAccount: Record<string, number> = {};
    for (const { accountId } of this.state.sockets.values()) {
      perAccount[accountId] = (perAccount[accountId] ?? 0) + 1;
    }
    return { switches: { ...this.switches }, open_sockets: this.state.sockets.size, per_account: perAccount };
  }

  close(): void {
    this.wss.close();
  }

  private send(ws: WebSocket, text: string): boolean {
    if (this.switches.silent || ws.readyState !== ws.OPEN) return false;
    ws.send(text);
    return true;
  }
}

/** For routes: tell an account's sockets its new balance. */
export function notifyBalance(state: ServerState, accountId: number, message?: string): number {
  return LiveUpdates.of(state)?.pushBalance(accountId, message) ?? 0;
}

/** For routes: tell an account's sockets how a sale ended. */
export function notifyTransaction(
  state: ServerState,
  accountId: number,
  outcome: { status: SaleOutcome; message: string } & LiveMessage,
): number {
  return LiveUpdates.of(state)?.pushTransaction(accountId, outcome) ?? 0;
}

/** For routes: tell the administrators a modem changed. */
export function notifyHardware(state: ServerState, details: { message: string } & LiveMessage): number {
  return LiveUpdates.of(state)?.pushHardware(details) ?? 0;
}

function reaches(to: Audience, accountId: number): boolean {
  if (to === 'all') return true;
  return typeof to === 'number' ? to === accountId : to.includes(accountId);
}

function isPing(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text);
    return isRecord(message) && message.type === 'PING';
  } catch {
    return false;
  }
}
