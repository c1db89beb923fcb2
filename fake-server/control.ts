/*
 * Answers the control calls with which tests steer the fake server: they set faults, expire
 * tokens, reset it or read a summary. A call passes the loopback check, is matched to a handler by
 * method and path, and has its body parsed before the handler runs. Handlers work directly on the
 * state and faults handed to them, so a change takes effect in the running server. Unusable input
 * is reported by throwing, and runControl alone turns that into a 400 answer.
 */
import { isIPv4 } from 'node:net';
import { bridgeControlRoutes } from './domains/bridge/control';
import { contactsControlRoutes } from './domains/contacts/contacts';
import { networkControlRoutes } from './domains/network/networkControl';
import { appControlRoutes } from './domains/platform/app';
import { salesControlRoutes } from './domains/sales/control';
import { pushControlRoutes } from './domains/session/push';
import type { Faults, Times } from './faults';
import { isRecord } from './fields';
import { liveControlRoutes } from './live/controlRoutes';
import type { LiveUpdates } from './live/LiveUpdates';
import type { HandshakeMode, HandshakeSwitches } from './protocol/handshake';
import type { ServerState } from './state';

/**
 * The route keys below spell this prefix out, so both must change together.
 */
export const CONTROL_PREFIX = '/__control/';

export interface ControlDeps {
  state: ServerState;
  faults: Faults;
  reset: (options: { all: boolean }) => void;
  live: LiveUpdates;
}

type Input = Record<string, unknown>;
/**
 * The result is spread into the answer, so a handler must return an object, `{}` when it has
 * nothing to report. It must also be synchronous: a promise would spread to nothing.
 */
type ControlHandler = (input: Input, deps: ControlDeps) => unknown;

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  const v4 = lower.startsWith('::ffff:') ? lower.slice('::ffff:'.length) : lower;
  // The full address is validated before its prefix counts; "127.0.0.1.evil" starts with "127."
  // but is no IPv4 address.
  if (isIPv4(v4)) return v4.startsWith('127.');
  return lower === '::1' || lower === '0:0:0:0:0:0:0:1';
}

/**
 * Marks errors caused by the call's own input, whose message is sent back to the caller.
 */
class ControlInputError extends Error {}

/**
 * Keys are matched exactly as "METHOD path". On a duplicate key the later entry wins, so the
 * routes written out here override the spread ones.
 */
const CONTROL_ROUTES: Record<string, ControlHandler> = {
  ...liveControlRoutes,
  ...pushControlRoutes,
  ...appControlRoutes,
  ...contactsControlRoutes,
  ...networkControlRoutes,
  ...salesControlRoutes,
  ...bridgeControlRoutes,
  'GET /__control/state': (_, deps) => stateSummary(deps),
  'GET /__control/faults': (_, { faults }) => faults.summary(),
  'POST /__control/reset': (input, { reset, state }) => {
    reset({ all: optionalBool(input, 'all') ?? false });
    // Runs for a plain reset as well as a full one, and reads `state.platform` only after the
    // reset, so it acts on whatever is in place by then.
    state.platform.resetSwitches();
    return {};
  },
  'POST /__control/faults/reset': (_, { faults }) => {
    faults.reset();
    return {};
  },
  'POST /__control/faults/status': (input, { faults }) => {
    // The body may be any JSON value and is passed on unchecked.
    faults.failNext(requiredText(input, 'path'), requiredNumber(input, 'status'), {
      body: input.body,
      times: times(input),
    });
    return {};
  },
  'POST /__control/faults/delay': (input, { faults }) => {
    faults.delayNext(requiredText(input, 'path'), requiredNumber(input, 'ms'), { times: times(input) });
    return {};
  },
  'POST /__control/faults/drop': (input, { faults }) => {
    faults.dropNext(requiredText(input, 'path'), { times: times(input) });
    return {};
  },
  'POST /__control/faults/expire-tokens': (input, { faults, state }) => {
    const username = optionalText(input, 'username');
    let accountId = optionalNumber(input, 'account_id');
    // A username takes precedence over `account_id`. An unknown one must throw, because an
    // undefined id would expire the tokens of all accounts.
    if (username !== undefined) {
      accountId = state.accountByUsername(username)?.id;
      if (accountId === undefined) throw new ControlInputError(`unknown username ${username}`);
    }
    return { expired: faults.expireTokens(accountId) };
  },
  'POST /__control/faults/forget-device': (input, { faults }) => ({
    forgotten: faults.forgetDevice(optionalText(input, 'device_id')),
  }),
  'POST /__control/faults/envelopes': (input, { faults }) => {
    // Required, so that a call without "on" is refused and not taken as off.
    faults.envelopes = requiredBool(input, 'on');
    return {};
  },
  'POST /__control/faults/enforcement': (input, { faults }) => {
    faults.enforcement = requiredBool(input, 'on');
    return {};
  },
  'POST /__control/faults/handshake': (input, { faults }) => {
    // Holds only the fields that were sent, so no key is present with an undefined value.
    const switches: Partial<HandshakeSwitches> = {};
    const status = optionalNumber(input, 'status');
    const mode = optionalText(input, 'mode');
    const aesKeyBytes = optionalNumber(input, 'aes_key_bytes');
    if (status !== undefined) switches.status = status;
    // The cast checks nothing at run time; an unknown mode is left to setHandshake to refuse.
    if (mode !== undefined) switches.mode = mode as HandshakeMode;
    if (aesKeyBytes !== undefined) switches.aesKeyBytes = aesKeyBytes as 16 | 32;
    faults.setHandshake(switches);
    return { handshake: faults.handshake };
  },
};

/** A control call as it came in: `caller` is the remote address of its connection. */
export interface ControlCall {
  caller: string | undefined;
  method: string;
  path: string;
  bodyText: string;
}

/** The answer to a control call: status and JSON body. Only loopback callers reach a route. */
export function runControl(
  { caller, method, path, bodyText }: ControlCall,
  deps: ControlDeps,
): { status: number; body: unknown } {
  // Comes first, so a refused caller neither has its body parsed nor learns which routes exist.
  if (!isLoopbackAddress(caller)) {
    return { status: 403, body: { ok: false, error: 'the control endpoint answers loopback callers only' } };
  }
  const handler = CONTROL_ROUTES[`${method} ${path}`];
  if (!handler) return { status: 404, body: { ok: false, error: `no control route ${method} ${path}` } };
  try {
    const input = parseInput(bodyText);
    // `{ expired: 1 }` becomes `{ ok: true, expired: 1 }`. A handler must not return a key named
    // `ok`, as it would replace this one.
    return { status: 200, body: { ok: true, ...(handler(input, deps) as object) } };
  } catch (error) {
    // RangeError is included because the faults object refuses values such as `times: 0` with it.
    // Any other error goes on to the caller of runControl.
    if (error instanceof ControlInputError || error instanceof RangeError) {
      return { status: 400, body: { ok: false, error: error.message } };
    }
    throw error;
  }
}

/**
 * Devices and accounts are copied field by field, so device ids and passwords stay out and a new
 * field appears only when added here. Bodies and operator settings are copied whole and therefore
 * go through redact.
 */
function stateSummary({ state, faults }: ControlDeps) {
  const now = state.now();
  return {
    devices: [...state.devices.values()].map((device) => ({
      aes_key_bytes: device.aesKey.length,
      since: new Date(device.createdAt).toISOString(),
    })),
    accounts: [...state.accounts.values()].map(({ id, username, role, balance, debt, isActive }) => ({
      id,
      username,
      role,
      balance,
      debt,
      is_active: isActive,
    })),
    live_access_tokens: state.tokens.grants().filter((grant) => grant.accessExpiresAt > now).length,
    request_counts: Object.fromEntries(state.requestCounts),
    request_counts_by_method: Object.fromEntries(state.methodCounts),
    last_requests: state.requests.slice(-20).map((entry) => ({
      time: new Date(entry.time).toISOString(),
      method: entry.method,
      path: entry.path,
      status: entry.status,
      signed: entry.headers['x-signature'] !== undefined,
      body_form: entry.bodyForm,
      bearer: entry.headers.authorization !== undefined,
      body: redact(entry.decryptedBody),
    })),
    // The configurations as they stand, their passwords, PINs, card and token masked.
    operator_settings: Object.fromEntries(
      [...state.backOffice.settings.values()].map((setting) => [setting.name, redact(setting.values)]),
    ),
    faults: faults.summary(),
  };
}

/**
 * Matches anywhere in a key and in any case, so it masks `refresh_token` but also `version_code`,
 * and even `shipping`, which contains "pin".
 */
const SECRET_KEY = /pass|token|pin|key|secret|card|cvv|cvc|code/i;

/** Bodies carry passwords and tokens; the summary keeps their shape only. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  // Masking goes by the key above a value, so a bare value is returned as it is.
  if (!isRecord(value)) return value;
  // A matching key hides its whole value: `{ card: { number: 1 } }` becomes `{ card: '***' }`. A
  // new object is built, so the logged body keeps its contents.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? '***' : redact(inner)]),
  );
}

function parseInput(bodyText: string): Input {
  // Lets GET calls and calls without options leave the body out.
  if (bodyText.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    // JSON.parse throws a SyntaxError, which runControl would rethrow, so it is replaced by an
    // error that leads to 400.
    throw new ControlInputError('body is not JSON');
  }
  if (!isRecord(parsed)) throw new ControlInputError('body must be a JSON object');
  return parsed;
}

/**
 * Null counts as missing, but a value of the wrong type throws, so a mistyped option is not
 * silently ignored.
 */
function optionalOf<T>(input: Input, key: string, kind: string, test: (v: unknown) => v is T): T | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new ControlInputError(`"${key}" must be a ${kind}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

const optionalText = (input: Input, key: string) => optionalOf(input, key, 'text', isText);
const optionalNumber = (input: Input, key: string) => optionalOf(input, key, 'number', isNumber);
const optionalBool = (input: Input, key: string) => optionalOf(input, key, 'boolean', isBool);

function required<T>(value: T | undefined, key: string): T {
  // Only undefined is missing here; false, 0 and an empty text are accepted, as `{ "on": false }`
  // needs.
  if (value === undefined) throw new ControlInputError(`"${key}" is required`);
  return value;
}
const requiredText = (input: Input, key: string) => required(optionalText(input, key), key);
const requiredNumber = (input: Input, key: string) => required(optionalNumber(input, key), key);
const requiredBool = (input: Input, key: string) => required(optionalBool(input, key), key);

function times(input: Input): Times | undefined {
  const value = input.times;
  // Null becomes undefined, which leaves the default to the faults object. The range of a number
  // is not checked here.
  if (value === undefined || value === null || value === 'always' || typeof value === 'number')
    return value ?? undefined;
  throw new ControlInputError('"times" must be a number or "always"');
}
