// For the stand-in's route tests: one server per file, the demo logins, a protocol client through
// the handshake (and the login), an account by name, its live socket and the control endpoint.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import WebSocket, { type ClientOptions } from 'ws';
import { MARGIN_KEYS } from '../domains/network/margins';
import { type FakeServer, type FakeServerOptions, startFakeServer } from '../server';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from './protocolClient';

export interface Login {
  username: string;
  password: string;
}

export const RETAILER: Login = { username: '0770000003', password: 'detail123' };
export const WHOLESALER: Login = { username: '0660000002', password: 'gros1234' };
export const ADMIN: Login = { username: '0550000001', password: 'admin123' };

/** The keys the client reads an account by: its own at login, an agent's without "fcm_token". */
export const ACCOUNT_KEYS: readonly string[] = [
  'id',
  'username',
  'full_name',
  'role',
  'balance',
  'debt',
  'wallet_active',
  'is_active',
  'auto_accept',
  'created_at',
  'fcm_token',
  ...MARGIN_KEYS,
];

// One key pair for a whole test file: making one takes a while.
let rsa: Promise<RsaKeyPair> | undefined;
const testKeyPair = (): Promise<RsaKeyPair> => {
  rsa ??= makeRsaKeyPair();
  return rsa;
};

// Sockets opened through this kit, closed after each test of a file that shares one stand-in.
let opened: WebSocket[] = [];

/**
 * One stand-in for the whole test file, `use` given it once it listens. Before each test its
 * faults and log are reset, and its data back to the seed unless `fullReset` is false; sockets the
 * kit opened are closed after each test.
 */
export function shareStandIn(
  use: (server: FakeServer) => void,
  { fullReset = true, ...options }: FakeServerOptions & { fullReset?: boolean } = {},
): void {
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer(options);
    use(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset({ all: fullReset }));
  afterEach(() => {
    for (const socket of opened) socket.terminate();
    opened = [];
  });
}

/** A client past the handshake, not signed in. */
export async function connected(server: FakeServer): Promise<ProtocolClient> {
  const client = new ProtocolClient(server.url, await testKeyPair());
  await client.handshake();
  return client;
}

export async function signedIn(server: FakeServer, login: Login = RETAILER): Promise<ProtocolClient> {
  const client = await connected(server);
  await client.login(login.username, login.password);
  return client;
}

export function accountOf(server: FakeServer, username: string) {
  const account = server.state.accountByUsername(username);
  if (!account) throw new Error(`no account ${username}`);
  return account;
}

/** The socket of the account holding the client's token, recording what the stand-in pushes on it. */
export async function liveSocket(server: FakeServer, client: Pick<ProtocolClient, 'accessToken'>) {
  const token = encodeURIComponent(client.accessToken ?? '');
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${token}`);
  opened.push(socket);
  const messages: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    messages,
    close: () => socket.terminate(),
    /** Waits until `count` messages have arrived. */
    async received(count: number) {
      for (let i = 0; i < 100 && messages.length < count; i += 1) await new Promise((r) => setTimeout(r, 10));
      return messages;
    },
  };
}

/** A socket that keeps every text it receives, with a way to await the next one and its close. */
export async function recordingSocket(url: string, options?: ClientOptions) {
  const socket = new WebSocket(url, options);
  opened.push(socket);
  const texts: string[] = [];
  const waiters: Array<(text: string) => void> = [];
  socket.on('message', (data) => {
    const text = String(data);
    texts.push(text);
    waiters.shift()?.(text);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const next = () => new Promise<string>((resolve) => waiters.push(resolve));
  return { socket, texts, next, closed };
}

/** A call to the stand-in's control endpoint: a GET without a body, else a POST of it as JSON. */
export async function control(server: FakeServer | string, route: string, body?: unknown) {
  const base = typeof server === 'string' ? server : server.url;
  const response = await fetch(`${base}/__control/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read by their known shape
  return { status: response.status, body: (await response.json()) as any };
}
