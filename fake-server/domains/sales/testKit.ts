// For the sales tests: a signed-in protocol client, its live socket and the wallet it sells from.
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import type { FakeServer } from '../../server';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from '../../testing/protocolClient';

export const RETAILER = { username: '0770000003', password: 'detail123' };
export const WHOLESALER = { username: '0660000002', password: 'gros1234' };
export const ADMIN = { username: '0550000001', password: 'admin123' };

let rsa: RsaKeyPair | undefined;

export async function signedIn(server: FakeServer, login = RETAILER) {
  rsa ??= await makeRsaKeyPair();
  const client = new ProtocolClient(server.url, rsa, randomUUID());
  await client.handshake();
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
