// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from '../../testing/protocolClient';
import { MAX_RECHARGE } from './recharge';

const ADMIN = { username: '0550000001', password: 'admin123' };
const RETAILER = { username: '0770000003', password: 'detail123' };

let rsa: RsaKeyPair;
let server: FakeServer;

beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});
afterEach(() => server?.close());

async function signedIn(login: { username: string; password: string }) {
  const client = new ProtocolClient(server.url, rsa);
  await client.handshake();
  await client.login(login.username, login.password);
  return client;
}

const balanceOf = (username: string) => server.state.accountByUsername(username)?.balance;

describe('POST /users/recharge', () => {
  it("credits the administrator's wallet once per request and notes it in the notifications", async () => {
    server = await startFakeServer();
    const client = await signedIn(ADMIN);
    const before = balanceOf(ADMIN.username) ?? 0;
    const answer = await client.send('POST', '/users/recharge', undefined, { rawBody: '{"amount":5000.0}' });
    expect(answer.status).toBe(200);
    expect(balanceOf(ADMIN.username)).toBe(before + 5000);
    const list = await client.send('GET', '/notifications');
    expect(list.body.data[0]).toMatchObject({ type: 'RECHARGE', is_read: false });
  });

  it.each([
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount as text', { amount: '5000' }],
    ['no amount', {}],
    ['an amount past the limit', { amount: MAX_RECHARGE + 1 }],
  ])('refuses %s and credits nothing', async (_name, body) => {
    server = await startFakeServer();
    const client = await signedIn(ADMIN);
    const before = balanceOf(ADMIN.username);
    expect((await client.send('POST', '/users/recharge', body)).status).toBe(400);
    expect(balanceOf(ADMIN.username)).toBe(before);
  });

  it("refuses a retailer's token", async () => {
    server = await startFakeServer();
    const client = await signedIn(RETAILER);
    const before = balanceOf(RETAILER.username);
    const answer = await client.send('POST', '/users/recharge', { amount: 5000 });
    expect(answer.status).toBe(403);
    expect(balanceOf(RETAILER.username)).toBe(before);
  });
});
