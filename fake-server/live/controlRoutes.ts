/*
 * Lets a caller drive the live socket by hand: read its summary, push a message, flip its switches
 * or close sockets. Each table entry takes loose input fields, checks and converts them into typed
 * arguments, then hands them to the hub. Pushing and closing resolve the account through the same
 * lookup, so both name it the same way. A push can also change state, because a pushed balance may
 * be written to the account first.
 */
import type { ServerState } from '../state';
import type { Audience, LiveMessage, LiveSwitches, LiveUpdates } from './LiveUpdates';

export interface LiveControlDeps {
  state: ServerState;
  live: LiveUpdates;
}

type Input = Record<string, unknown>;

// Bad input throws RangeError, which the control endpoint answers with 400.
export const liveControlRoutes: Record<string, (input: Input, deps: LiveControlDeps) => unknown> = {
  'GET /__control/ws': (_, { live }) => live.summary(),
  'POST /__control/ws/push': (input, deps) => ({ sent: push(input, deps) }),
  'POST /__control/ws/switches': (input, { live }) => ({ switches: live.setSwitches(switchesFrom(input)) }),
  'POST /__control/ws/close': (input, { state, live }) => ({
    closed: live.closeSockets(audienceOf(input, state) ?? 'all'),
  }),
};

/**
 * `text` goes out raw; otherwise the body less `username` / `account_id` is the message. A
 * "BALANCE_UPDATE" without "new_balance" carries the account's balance; a "HARDWARE_UPDATE" without
 * an account goes to the administrators.
 */
function push(input: Input, { state, live }: LiveControlDeps): number {
  const { username: _username, account_id: _accountId, text, ...message } = input;
  // Undefined means no account was named. It isn't turned into 'all' here because the branches
  // below treat it differently: an error, the administrators or everyone.
  const to = audienceOf(input, state);
  if (text !== undefined) {
    if (typeof text !== 'string') throw new RangeError('"text" must be a text');
    return live.push(text, to ?? 'all');
  }
  if (typeof message.type !== 'string') throw new RangeError('"type" (or "text") is required');
  if (message.type === 'BALANCE_UPDATE' && message.new_balance === undefined) {
    if (typeof to !== 'number')
      throw new RangeError('a BALANCE_UPDATE without new_balance needs one account');
    // pushBalance builds its message anew, so besides the type only a textual "message" survives
    // from the input.
    return live.pushBalance(to, typeof message.message === 'string' ? message.message : undefined);
  }
  // Stored before the push, so the state already agrees when a client hears of it. A push to
  // everyone leaves all balances alone.
  if (message.type === 'BALANCE_UPDATE' && typeof to === 'number')
    holdPushedBalance(state, to, message.new_balance);
  if (message.type === 'HARDWARE_UPDATE' && to === undefined) {
    return live.push(message as LiveMessage, adminIds(state));
  }
  return live.push(message as LiveMessage, to ?? 'all');
}

// A server pushes the balance it holds: a readable pushed balance becomes the account's, so a
// profile reload right after agrees with it. Malformed ones ("12abc") are sent as they are.
function holdPushedBalance(state: ServerState, accountId: number, value: unknown): void {
  // " 12.50 " is trimmed and stored as 12.5, while "1e3", null and NaN fail the pattern and leave
  // the balance as it was.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+(\.\d+)?$/.test(text)) return;
  const account = state.accounts.get(accountId);
  if (account) account.balance = Number(text);
}

function audienceOf(input: Input, state: ServerState): Audience | undefined {
  const { username, account_id: accountId } = input;
  // A username wins when both fields are given, and "account_id" is then not even checked.
  if (username !== undefined) {
    if (typeof username !== 'string') throw new RangeError('"username" must be a text');
    const account = state.accountByUsername(username);
    if (!account) throw new RangeError(`unknown username ${username}`);
    return account.id;
  }
  if (accountId !== undefined) {
    if (typeof accountId !== 'number' || !state.accounts.has(accountId)) {
      throw new RangeError('"account_id" must be the id of an account');
    }
    return accountId;
  }
  return undefined;
}

/**
 * Holds just the keys present in the input, since setSwitches spreads the result over the current
 * switches and an explicit undefined would overwrite one. The 400-599 range is checked there, not
 * here.
 */
function switchesFrom(input: Input): Partial<LiveSwitches> {
  const changes: Partial<LiveSwitches> = {};
  if ('refuse_status' in input) {
    const value = input.refuse_status;
    if (value !== null && typeof value !== 'number')
      throw new RangeError('"refuse_status" must be a number or null');
    changes.refuseStatus = value;
  }
  for (const [key, field] of [
    ['close_at_once', 'closeAtOnce'],
    ['silent', 'silent'],
  ] as const) {
    if (!(key in input)) continue;
    const value = input[key];
    if (typeof value !== 'boolean') throw new RangeError(`"${key}" must be a boolean`);
    changes[field] = value;
  }
  return changes;
}

/**
 * With no administrators this gives an empty list, which reaches no socket, unlike undefined,
 * which the caller would widen to 'all'.
 */
function adminIds(state: ServerState): number[] {
  return [...state.accounts.values()]
    .filter((account) => account.role === 'ADMIN')
    .map((account) => account.id);
}
