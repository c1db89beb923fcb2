/**
 * NOTE: a call goes through these steps in this order, and tests rely on it:
 * CORS (preflights end here) → body read (413 past the limit) → control endpoint (loopback only, no
 * protocol, not logged) → request log → faults (delay, drop, fixed answer) → package downloads (plain
 * files) → handshake → protocol checks → route → bearer → handler. `handle` below reads in that order.
 * Faults come before the protocol so a fault on a path fires whatever the caller sends.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONTROL_PREFIX, runControl } from './control';
import { serveDownload } from './domains/platform/app';
import { allRoutes } from './domains/routes';
import type { Account } from './domains/session/account';
import type { DeviceKeys } from './domains/session/state';
import { Faults } from './faults';
import { textField } from './fields';
import { answerPreflight, applyCors, BodyTooLarge, bearerOf, headerText, readBody, writeJson } from './http';
import { LiveUpdates } from './live/LiveUpdates';
import { EnvelopeError, openEnvelope, sealEnvelope } from './protocol/envelope';
import { makeHandshake, readClientPublicKey } from './protocol/handshake';
import type { AccessCheck } from './protocol/tokens';
import { isUuidV4, verifyRequest } from './protocol/verifyRequest';
import {
  failure,
  type Method,
  type Route,
  type RouteContext,
  type RouteMatch,
  Router,
  success,
} from './router';
import { type RequestLogEntry, ServerState } from './state';

export interface FakeServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** No console output at all (the default, for tests). */
  quiet?: boolean;
  /** Access token lifetime, 15 minutes by default. */
  accessTokenTtlMs?: number;
  /** Refresh token lifetime, 7 days by default. */
  refreshTokenTtlMs?: number;
  /** The clock behind token expiry and the signature window. */
  now?: () => number;
  /** How a delay fault waits; tests may pass one they release themselves. */
  sleep?: (ms: number) => Promise<void>;
}

export interface FakeServer {
  /** e.g. "http://127.0.0.1:8787", no trailing slash. */
  url: string;
  port: number;
  state: ServerState;
  faults: Faults;
  /** The live-update socket: pushes and its switches. */
  live: LiveUpdates;
  /** Faults off and the request log emptied; with `all`, accounts, tokens, devices and sockets too. */
  reset(options?: { all?: boolean }): void;
  close(): Promise<void>;
}

/** A call as it came in, body read, before anything is logged. */
interface Incoming {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  path: string;
  method: string;
  rawBody: Buffer;
}

/** A logged call, and what the steps learn about it on the way to its route. */
interface Call extends Incoming {
  entry: RequestLogEntry;
  deviceId: string | undefined;
  deviceKeys: () => DeviceKeys | undefined;
  /** Fills the log entry and seals success answers to a known device; true, so a step may return it. */
  answer: (status: number, body: unknown) => true;
  /** The body the route sees, once the protocol checks opened it. */
  body: unknown;
  /** rawBody as UTF-8, decoded once for the log and the protocol checks. */
  bodyText: string;
  /** The bearer's account, when its token is valid. */
  account: Account | undefined;
}

const ACCESS_TTL_MS = 15 * 60_000;
const REFRESH_TTL_MS = 7 * 24 * 60 * 60_000;
const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const { port = 0, host = '127.0.0.1', quiet = true } = options;
  const now = options.now ?? Date.now;
  const state = new ServerState(now, {
    accessMs: options.accessTokenTtlMs ?? ACCESS_TTL_MS,
    refreshMs: options.refreshTokenTtlMs ?? REFRESH_TTL_MS,
  });
  const faults = new Faults(state);
  const live = new LiveUpdates(state, now);
  const router = new Router(allRoutes);
  const timers = new Set<NodeJS.Timeout>();
  const sleep =
    options.sleep ??
    ((ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }));
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };

  const closeSockets = () => {
    for (const socket of state.sockets.keys()) socket.terminate();
    state.sockets.clear();
  };
  const reset = ({ all = false }: { all?: boolean } = {}) => {
    faults.reset();
    live.resetSwitches();
    state.platform.resetSwitches();
    state.clearLog();
    if (all) {
      closeSockets();
      state.reseed();
    }
  };

  /** One answer per call: success answers to a known device go out sealed, errors plain. */
  function answerer(res: ServerResponse, entry: RequestLogEntry, device: () => DeviceKeys | undefined) {
    return (status: number, body: unknown): true => {
      entry.status = status;
      const keys = device();
      const seal = status >= 200 && status < 300 && faults.envelopes && faults.enforcement && keys;
      writeJson(res, status, seal ? sealEnvelope(keys.aesKey, body) : body);
      // The handshake's public key is the one body the protocol sends readable.
      const clear = entry.bodyForm === 'plain' && entry.path !== '/handshake' ? ' ⚠️ corps en clair' : '';
      say(`${entry.method} ${entry.path} → ${status}${clear}`);
      return true;
    };
  }

  // Each step answers the call and returns true, or returns false to pass it on.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    if (corsAndPreflight(req, res)) return;
    const incoming = await readRequest(req, res, url);
    if (!incoming) return;
    if (controlEndpoint(incoming)) return;
    const call = logRequest(incoming);
    if (await applyFaults(call)) return;
    if (packageDownload(call)) return;
    if (handshake(call)) return;
    if (protocolChecks(call)) return;
    const match = routeMatch(call);
    if (!match) return;
    if (checkBearer(call, match.route)) return;
    await runHandler(call, match);
  }

  function corsAndPreflight(req: IncomingMessage, res: ServerResponse): boolean {
    applyCors(req, res);
    if (req.method !== 'OPTIONS') return false;
    answerPreflight(req, res);
    return true;
  }

  /** The call with its whole body, or undefined once a body past the limit got its 413. */
  async function readRequest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<Incoming | undefined> {
    try {
      const rawBody = await readBody(req);
      return { req, res, url, path: url.pathname, method: req.method ?? 'GET', rawBody };
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      writeJson(res, 413, failure('Requête trop volumineuse.'));
      return undefined;
    }
  }

  function controlEndpoint({ req, res, method, path, rawBody }: Incoming): boolean {
    if (!path.startsWith(CONTROL_PREFIX)) return false;
    const call = { caller: req.socket.remoteAddress, method, path, bodyText: rawBody.toString('utf8') };
    const { status, body } = runControl(call, { state, faults, reset, live });
    writeJson(res, status, body);
    return true;
  }

  function logRequest(incoming: Incoming): Call {
    const { req, res, url, method, path, rawBody } = incoming;
    const bodyText = rawBody.toString('utf8');
    const entry = state.record({
      time: now(),
      method,
      path,
      query: url.search,
      headers: req.headers,
      rawBody: bodyText,
      decryptedBody: undefined,
      status: 0,
    });
    const deviceId = headerText(req, 'x-device-id');
    const deviceKeys = () => (deviceId === undefined ? undefined : state.devices.get(deviceId));
    // The handshake answer is never sealed: the client has no key to open it with yet.
    const answer = answerer(res, entry, () => (path === '/handshake' ? undefined : deviceKeys()));
    return {
      ...incoming,
      entry,
      deviceId,
      deviceKeys,
      answer,
      body: undefined,
      bodyText,
      account: undefined,
    };
  }

  async function applyFaults({ req, method, path, answer }: Call): Promise<boolean> {
    const fault = faults.take(path);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      say(`${method} ${path} ✂ dropped`);
      req.socket.destroy();
      return true;
    }
    if (fault.answer) return answer(fault.answer.status, fault.answer.body ?? failure('Erreur simulée.'));
    return false;
  }

  // Update packages are plain files, outside the protocol, as a download server would serve them.
  function packageDownload({ method, path, res, entry }: Call): boolean {
    return method === 'GET' && serveDownload(path, res, state, entry);
  }

  function handshake({ method, path, deviceId, bodyText, entry, answer }: Call): boolean {
    if (path !== '/handshake') return false;
    if (method !== 'POST') return answer(405, failure('Méthode non autorisée.'));
    if (deviceId === undefined || !isUuidV4(deviceId)) {
      return answer(400, failure('X-Device-ID manquant ou invalide.'));
    }
    let input: unknown;
    try {
      input = JSON.parse(bodyText);
    } catch {
      input = undefined;
    }
    entry.decryptedBody = input;
    const publicKey = readClientPublicKey(textField(input, 'public_key'));
    if (!publicKey) return answer(400, failure('Clé publique manquante ou invalide.'));

    const switches = faults.handshake;
    if (switches.status >= 300) return answer(switches.status, failure('Handshake indisponible.'));
    const outcome = makeHandshake(publicKey, switches);
    // The client takes keys from a 200 only, so only then do both sides hold the new keys.
    if (switches.status === 200 && outcome.keys) state.setDeviceKeys(deviceId, outcome.keys);
    return answer(
      switches.status,
      success({ encrypted_keys: outcome.encryptedKeys }, 'Canal sécurisé établi.'),
    );
  }

  /** Refuses what no route takes, then opens the body: device keys, signature and envelope checked. */
  function protocolChecks(call: Call): boolean {
    const { req, method, path, rawBody, answer } = call;
    if (path === '/ws') return answer(426, failure('Connexion WebSocket attendue.'));
    if (!METHODS.has(method)) return answer(405, failure('Méthode non autorisée.'));
    if (faults.enforcement) {
      const verdict = verifyRequest({
        method,
        path,
        signature: headerText(req, 'x-signature'),
        timestamp: headerText(req, 'x-timestamp'),
        nonce: headerText(req, 'x-nonce'),
        rawBody,
        bodyText: call.bodyText,
        device: call.deviceKeys(),
        now: now(),
      });
      if (!verdict.ok) return answer(verdict.status, failure(verdict.msg));
      call.body = verdict.body;
    } else {
      const read = readUnguardedBody(rawBody, call.bodyText, call.deviceKeys());
      if (!read.ok) return answer(400, failure('Corps JSON invalide.'));
      call.body = read.body;
    }
    call.entry.decryptedBody = call.body;
    return false;
  }

  /** The route for the call, or undefined once the call got its 404. */
  function routeMatch({ method, path, answer }: Call): RouteMatch | undefined {
    const match = router.match(method, path);
    if (!match) answer(404, failure('Route introuvable.'));
    return match;
  }

  function checkBearer(call: Call, route: Route): boolean {
    const bearer = bearerOf(call.req);
    const access = bearer === undefined ? undefined : state.tokens.checkAccess(bearer);
    call.account = access?.ok ? state.accounts.get(access.accountId) : undefined;
    if (route.auth && !call.account) return call.answer(401, failure(unauthorizedMsg(access)));
    return false;
  }

  async function runHandler(call: Call, match: RouteMatch): Promise<void> {
    const { req, method, path, url, answer } = call;
    let answered = false;
    const ctx: RouteContext = {
      method: method as Method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body: call.body,
      bearer: bearerOf(req),
      account: call.account,
      deviceId: call.deviceId,
      state,
      now,
      json: (status, answerBody) => {
        if (answered) throw new Error(`${method} ${path} answered twice`);
        answered = true;
        answer(status, answerBody);
      },
    };
    try {
      await match.route.handler(ctx);
    } catch (error) {
      if (answered) throw error;
      say(`💥 ${method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
      answer(500, failure('Erreur interne du serveur.'));
      return;
    }
    if (!answered) answer(500, failure('Aucune réponse.'));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      say(
        `💥 ${req.method} ${req.url?.split('?')[0]}: ${error instanceof Error ? error.message : String(error)}`,
      );
      writeJson(res, 500, failure('Erreur interne du serveur.'));
    });
  });
  server.on(
    'upgrade',
    (req, socket, head) => state.bridge.upgrade(req, socket, head) || live.upgrade(req, socket, head),
  );
  // A peer that resets its connection must never take the stand-in down.
  server.on('clientError', (_error, socket) => socket.destroy());
  server.on('connection', (socket) => socket.on('error', () => socket.destroy()));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;

  return {
    url: `http://${urlHost(host)}:${bound}`,
    port: bound,
    state,
    faults,
    live,
    reset,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      closeSockets();
      live.close();
      state.bridge.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function unauthorizedMsg(access: AccessCheck | undefined): string {
  if (!access) return 'Token manquant.';
  return !access.ok && access.reason === 'expired' ? 'Token expiré.' : 'Token invalide.';
}

/** Without enforcement, bodies may come plain, or sealed by a client that still has keys. */
function readUnguardedBody(
  rawBody: Buffer,
  text: string,
  device: DeviceKeys | undefined,
): { ok: boolean; body?: unknown } {
  if (rawBody.length === 0) return { ok: true, body: undefined };
  if (device) {
    try {
      return { ok: true, body: openEnvelope(device.aesKey, text) };
    } catch (error) {
      if (!(error instanceof EnvelopeError && error.reason === 'not-an-envelope')) return { ok: false };
    }
  }
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
