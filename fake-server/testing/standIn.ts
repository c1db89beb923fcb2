// For the stand-in's route tests: the demo logins, a protocol client through the handshake (and
// the login), an account by name, its live socket and the control endpoint.
import WebSocket from 'ws';
import type { FakeServer } from '../server';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from './protocolClient';

export interface Login {
  username: string;
  password: string;
}

export const RETAILER: Login = { username: '0770000003', password: 'detail123' };
export const WHOLESALER: Login = { username: '0660000002', password: 'gros1234' };
export const ADMIN: Login = { username: '0550000001', password: 'admin123' };

// One key pair for a whole test file: making one takes a while.
let rsa: Promise<RsaKeyPair> | undefined;
export const testKeyPair = (): Promise<RsaKeyPair> => {
  rsa ??= makeRsaKeyPair();
  return rsa;
};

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

/** The signed-in account's socket, recording what the stand-in pushes on it. */
export async function liveSocket(server: FakeServer, client: ProtocolClient) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${client.accessToken}`);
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
