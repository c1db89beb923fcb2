// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Role } from '../domains/session/account';
import type { FakeServer } from '../server';
import { control as controlOf, recordingSocket, shareStandIn } from '../testing/standIn';
import { notifyBalance, notifyHardware, notifyTransaction } from './LiveUpdates';

let server: FakeServer;
shareStandIn(
  (started) => {
    server = started;
  },
  { fullReset: false },
);

const wsUrl = (query: string) => `${server.url.replace('http', 'ws')}/ws${query}`;

function accountOf(role: Role) {
  // Takes the first match in store order, so repeated calls for one role give the same account.
  const account = [...server.state.accounts.values()].find((candidate) => candidate.role === role);
  if (!account) throw new Error(`no ${role} in the seed`);
  return account;
}

/** A client socket that records every text, with a way to wait for the next one. */
async function connectAs(role: Role) {
  const account = accountOf(role);
  // The token is issued straight from the store, which skips the login and handshake calls.
  const { accessToken } = server.state.tokens.issue(account.id);
  const { socket, texts, next } = await recordingSocket(wsUrl(`?token=${encodeURIComponent(accessToken)}`));
  return { account, socket, texts, next: async () => JSON.parse(await next()) as unknown };
}

/** Resolves once the stand-in has handled the next text the newest server-side socket receives. */
function serverHandledNext(): Promise<void> {
  // Takes the last key as the newest socket, so call this right after connecting the client it is
  // meant for.
  const serverSide = [...server.state.sockets.keys()].at(-1);
  if (!serverSide) throw new Error('no open socket on the stand-in');
  // Listeners run in the order they were added, so this one fires after a message handler the
  // server attached earlier.
  return new Promise((resolve) => serverSide.once('message', () => resolve()));
}

const control = (path: string, body: unknown = {}) => controlOf(server, path, body);

/**
 * Resolves with the client's error text, which contains the refusal status. If the upgrade
 * succeeds there is no error, the promise stays pending and the test times out.
 */
function refusalOf(query: string, headers: Record<string, string> = {}, path = '/ws'): Promise<string> {
  const url = `${server.url.replace('http', 'ws')}${path}${query}`;
  return new Promise((resolve) =>
    new WebSocket(url, { headers }).once('error', (error) => resolve(error.message)),
  );
}

describe('the live socket upgrade', () => {
  it.each([
    { name: 'no token', query: () => '', status: 401 },
    { name: 'an unknown token', query: () => '?token=nope', status: 401 },
    {
      name: 'an expired token',
      // Queries are functions because this table is built before the server exists.
      query: () => {
        const { accessToken } = server.state.tokens.issue(accountOf('RETAILER').id);
        server.faults.expireTokens();
        return `?token=${accessToken}`;
      },
      status: 401,
    },
    { name: 'another path', query: () => '', status: 404, path: '/wss' },
    {
      name: 'a foreign page',
      // The token is valid here, so the 403 comes from the `Origin` header.
      query: () => `?token=${server.state.tokens.issue(accountOf('RETAILER').id).accessToken}`,
      status: 403,
      headers: { Origin: 'https://evil.example' },
    },
  ])('refuses $name with $status', async ({ query, status, headers, path }) => {
    expect(await refusalOf(query(), headers, path)).toContain(String(status));
    // Refused upgrades must appear in the request log too, with the status the client saw.
    expect(server.state.requests.at(-1)?.status).toBe(status);
  });

  it('logs the upgrade with its token masked', async () => {
    await connectAs('RETAILER');
    expect(server.state.requests.at(-1)).toMatchObject({ path: '/ws', status: 101, query: '?token=***' });
  });
});

describe('live pushes', () => {
  it('sends a balance update to the account it concerns only', async () => {
    const retailer = await connectAs('RETAILER');
    const wholesaler = await connectAs('WHOLESALER');
    retailer.account.balance = 1234.5;
    // Waiting starts before the push, so the text cannot slip past.
    const heard = retailer.next();
    // The result counts the sockets reached: 1, although two are open.
    expect(notifyBalance(server.state, retailer.account.id)).toBe(1);
    expect(await heard).toEqual({ type: 'BALANCE_UPDATE', new_balance: 1234.5 });
    expect(wholesaler.texts).toEqual([]);
  });

  it('sends transaction outcomes to the seller and modem updates to the administrators', async () => {
    const retailer = await connectAs('RETAILER');
    const admin = await connectAs('ADMIN');
    const sale = retailer.next();
    notifyTransaction(server.state, retailer.account.id, { status: 'FAILED', message: 'Solde insuffisant' });
    expect(await sale).toEqual({
      type: 'TRANSACTION_UPDATE',
      status: 'FAILED',
      message: 'Solde insuffisant',
    });
    const modem = admin.next();
    expect(notifyHardware(server.state, { message: 'Modem 3 hors ligne' })).toBe(1);
    expect(await modem).toEqual({
      type: 'HARDWARE_UPDATE',
      status: 'HARDWARE_UPDATE',
      message: 'Modem 3 hors ligne',
    });
    // The one text is the sale, so the modem update did not reach the retailer.
    expect(retailer.texts).toHaveLength(1);
  });

  it.each([
    {
      name: 'a balance update filled from the account',
      // Without `new_balance` the endpoint fills in the account's balance, which the test sets to
      // 77.
      body: (username: string) => ({ type: 'BALANCE_UPDATE', username }),
      heard: { type: 'BALANCE_UPDATE', new_balance: 77 },
    },
    {
      name: 'a balance update as given, new_balance as text',
      // The given text goes out unchanged: it is neither turned into a number nor replaced by the
      // account's 77.
      body: (username: string) => ({ type: 'BALANCE_UPDATE', username, new_balance: '12.50' }),
      heard: { type: 'BALANCE_UPDATE', new_balance: '12.50' },
    },
    {
      name: 'a transaction update',
      body: (username: string) => ({
        type: 'TRANSACTION_UPDATE',
        username,
        status: 'SUCCESS',
        message: 'OK',
      }),
      heard: { type: 'TRANSACTION_UPDATE', status: 'SUCCESS', message: 'OK' },
    },
    {
      name: 'a raw text',
      // The text is sent as it stands. Its inner quotes make it valid JSON, so the client parses
      // it to a plain string.
      body: (username: string) => ({ username, text: '"not an object"' }),
      heard: 'not an object',
    },
  ])('pushes $name on demand from the control endpoint', async ({ body, heard }) => {
    const retailer = await connectAs('RETAILER');
    retailer.account.balance = 77;
    const next = retailer.next();
    const answer = await control('ws/push', body(retailer.account.username));
    expect(answer).toEqual({ status: 200, body: { ok: true, sent: 1 } });
    expect(await next).toEqual(heard);
  });

  // In the last case no account is named, so there is no single balance to fill in.
  it.each([
    { name: 'no type', body: {} },
    { name: 'an unknown user', body: { type: 'PING', username: 'nobody-here' } },
    { name: 'a balance update for everyone without a balance', body: { type: 'BALANCE_UPDATE' } },
  ])('answers 400 to a push with $name', async ({ body }) => {
    expect((await control('ws/push', body)).status).toBe(400);
  });
});

describe('live socket switches', () => {
  it('refuses every upgrade with the status set, until reset', async () => {
    expect(await control('ws/switches', { refuse_status: 503 })).toMatchObject({ status: 200 });
    const token = server.state.tokens.issue(accountOf('RETAILER').id).accessToken;
    expect(await refusalOf(`?token=${token}`)).toContain('503');
    await control('reset');
    // Connecting again shows that the reset lifted the refusal.
    await connectAs('RETAILER');
  });

  it('closes a socket right after it opens', async () => {
    await control('ws/switches', { close_at_once: true });
    // The upgrade itself must succeed; the close comes afterwards. Code 4000 lies in the range
    // that WebSocket leaves to applications.
    const { socket } = await connectAs('RETAILER');
    const code = await new Promise<number>((resolve) => socket.once('close', resolve));
    expect(code).toBe(4000);
  });

  it('falls silent on open sockets: no PING answer, no push', async () => {
    const retailer = await connectAs('RETAILER');
    await control('ws/switches', { silent: true });
    // Set up before the PING is sent, or the message could be handled before anyone listens.
    const handled = serverHandledNext();
    retailer.socket.send(JSON.stringify({ type: 'PING' }));
    // Without this wait, silence could be switched off before the server reads the first PING,
    // which would then be answered.
    await handled;
    expect(server.live.push({ type: 'TRANSACTION_UPDATE' })).toBe(0);
    await control('ws/switches', { silent: false });
    const pong = retailer.next();
    retailer.socket.send(JSON.stringify({ type: 'PING', message: 'HELLO_SERVER' }));
    expect(await pong).toEqual({ type: 'PING', message: 'PONG' });
    // One text in all: neither the silenced PING nor the silenced push was held back and delivered
    // later.
    expect(retailer.texts).toHaveLength(1);
  });

  it('closes open sockets on demand and reports them', async () => {
    const retailer = await connectAs('RETAILER');
    // The listener is attached before the close is asked for, so the close code cannot be missed.
    const closed = new Promise<number>((resolve) => retailer.socket.once('close', resolve));
    const summary = await fetch(`${server.url}/__control/ws`).then((answer) => answer.json());
    // Expects this test's socket alone, so sockets of earlier tests must be gone by now.
    expect(summary).toMatchObject({ ok: true, open_sockets: 1, switches: { silent: false } });
    expect(await control('ws/close', { username: retailer.account.username })).toEqual({
      status: 200,
      body: { ok: true, closed: 1 },
    });
    // 1001 is the standard "going away" close code, unlike the 4000 of `close_at_once`.
    expect(await closed).toBe(1001);
  });

  // 200 would not be a refusal, and the text "yes" is not converted to true.
  it.each([
    { name: 'a status out of range', body: { refuse_status: 200 } },
    { name: 'a switch that is not a boolean', body: { silent: 'yes' } },
  ])('answers 400 to $name', async ({ body }) => {
    expect((await control('ws/switches', body)).status).toBe(400);
  });
});
