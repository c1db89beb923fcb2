// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, RETAILER, signedIn } from '../../testing/standIn';
import { MAX_RECHARGE } from './recharge';

let server: FakeServer;
// Every test starts its own server, so each one is closed here. The optional call covers a first
// test that fails before `server` is assigned.
afterEach(() => server?.close());

/**
 * Reads the stored balance from the server's state, so the checks do not depend on what an answer
 * claims.
 */
const balanceOf = (username: string) => server.state.accountByUsername(username)?.balance;

describe('POST /users/recharge', () => {
  it("credits the administrator's wallet once per request and notes it in the notifications", async () => {
    server = await startFakeServer();
    const client = await signedIn(server, ADMIN);
    const before = balanceOf(ADMIN.username) ?? 0;
    // The raw body keeps the decimal form `5000.0`, which `JSON.stringify` would shorten to
    // `5000`.
    const answer = await client.send('POST', '/users/recharge', undefined, { rawBody: '{"amount":5000.0}' });
    expect(answer.status).toBe(200);
    expect(balanceOf(ADMIN.username)).toBe(before + 5000);
    const list = await client.send('GET', '/notifications');
    expect(list.body.data[0]).toMatchObject({ type: 'RECHARGE', is_read: false });
  });

  // The first four cases fail the number check. The last is a valid number, 10,000,001, and fails
  // only against the limit of 10,000,000.
  it.each([
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount as text', { amount: '5000' }],
    ['no amount', {}],
    ['an amount past the limit', { amount: MAX_RECHARGE + 1 }],
  ])('refuses %s and credits nothing', async (_name, body) => {
    server = await startFakeServer();
    const client = await signedIn(server, ADMIN);
    const before = balanceOf(ADMIN.username);
    expect((await client.send('POST', '/users/recharge', body)).status).toBe(400);
    expect(balanceOf(ADMIN.username)).toBe(before);
  });

  it("refuses a retailer's token", async () => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    const before = balanceOf(RETAILER.username);
    // The amount is valid, so the refusal cannot be put down to the amount.
    const answer = await client.send('POST', '/users/recharge', { amount: 5000 });
    expect(answer.status).toBe(403);
    expect(balanceOf(RETAILER.username)).toBe(before);
  });
});
