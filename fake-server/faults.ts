import { DEFAULT_HANDSHAKE, HANDSHAKE_MODES, type HandshakeSwitches } from './protocol/handshake';
import type { ServerState } from './state';

/** How many of the next calls a rule catches: a positive whole number, or every call until reset. */
export type Times = number | 'always';

/** A rule's path is a URL pathname, or "*" for every path except the control endpoint. */
const ANY_PATH = '*';

interface Rule {
  path: string;
  remaining: number;
}
interface StatusRule extends Rule {
  status: number;
  body: unknown;
}
interface DelayRule extends Rule {
  ms: number;
}

/** What the faults do to one call; taking it uses up one call of each matching rule. */
export interface CallFaults {
  delayMs: number;
  drop: boolean;
  answer?: { status: number; body: unknown };
}

export class Faults {
  /** Success answers go out as envelopes. */
  envelopes = true;
  /** Device keys, signatures and request envelopes are checked. */
  enforcement = true;
  handshake: HandshakeSwitches = { ...DEFAULT_HANDSHAKE };

  private statuses: StatusRule[] = [];
  private delays: DelayRule[] = [];
  private drops: Rule[] = [];

  constructor(private readonly state: ServerState) {}

  /** Answer `status` (with `body`, else a plain error answer) instead of handling the call. */
  failNext(path: string, status: number, options: { body?: unknown; times?: Times } = {}): void {
    if (!Number.isInteger(status) || status < 200 || status > 599)
      throw new RangeError('status must be 200-599');
    this.statuses.push({
      path: checkPath(path),
      remaining: count(options.times),
      status,
      body: options.body,
    });
  }

  /** Wait `ms` before the call is handled, so before any header goes out. */
  delayNext(path: string, ms: number, options: { times?: Times } = {}): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('ms must be a non-negative number');
    this.delays.push({ path: checkPath(path), remaining: count(options.times), ms });
  }

  /** Destroy the socket without an answer. */
  dropNext(path: string, options: { times?: Times } = {}): void {
    this.drops.push({ path: checkPath(path), remaining: count(options.times) });
  }

  expireTokens(accountId?: number): number {
    return this.state.tokens.expireAccess(accountId);
  }

  forgetDevice(deviceId?: string): number {
    return this.state.forgetDevice(deviceId);
  }

  setHandshake(switches: Partial<HandshakeSwitches>): void {
    const next = { ...this.handshake, ...switches };
    if (!Number.isInteger(next.status) || next.status < 200 || next.status > 599) {
      throw new RangeError('handshake status must be 200-599');
    }
    if (!HANDSHAKE_MODES.includes(next.mode)) throw new RangeError(`unknown handshake mode: ${next.mode}`);
    if (next.aesKeyBytes !== 16 && next.aesKeyBytes !== 32)
      throw new RangeError('aesKeyBytes must be 16 or 32');
    this.handshake = next;
  }

  reset(): void {
    this.envelopes = true;
    this.enforcement = true;
    this.handshake = { ...DEFAULT_HANDSHAKE };
    this.statuses = [];
    this.delays = [];
    this.drops = [];
  }

  take(path: string): CallFaults {
    const delay = takeRule(this.delays, path);
    const drop = takeRule(this.drops, path);
    const status = takeRule(this.statuses, path);
    return {
      delayMs: delay?.ms ?? 0,
      drop: drop !== undefined,
      ...(status && { answer: { status: status.status, body: status.body } }),
    };
  }

  summary() {
    const rule = ({ remaining, ...rest }: Rule & object) => ({
      ...rest,
      remaining: Number.isFinite(remaining) ? remaining : 'always',
    });
    return {
      envelopes: this.envelopes,
      enforcement: this.enforcement,
      handshake: { ...this.handshake },
      statuses: this.statuses.map(rule),
      delays: this.delays.map(rule),
      drops: this.drops.map(rule),
    };
  }
}

function takeRule<R extends Rule>(rules: R[], path: string): R | undefined {
  const index = rules.findIndex((rule) => rule.path === path || rule.path === ANY_PATH);
  const rule = rules[index];
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(index, 1);
  return rule;
}

function count(times: Times = 1): number {
  if (times === 'always') return Number.POSITIVE_INFINITY;
  if (!Number.isInteger(times) || times < 1)
    throw new RangeError('times must be a positive integer or "always"');
  return times;
}

function checkPath(path: string): string {
  if (path !== ANY_PATH && !path.startsWith('/')) throw new RangeError('path must start with "/" or be "*"');
  return path;
}
