// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { accountOf, liveSocket, RETAILER, shareStandIn, signedIn } from '../../testing/standIn';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * Reads the live account in the server's state at each call, so a test takes it before a sale and
 * again after, and compares the difference rather than a seeded number.
 */
const balance = () => accountOf(server, RETAILER.username).balance;
const journalSize = () => server.state.sales.journal.size;

describe('POST /zunto/send', () => {
  it('debits the wallet by the merchant price, records the row and pushes both updates', async () => {
    const client = await signedIn(server);
    const socket = await liveSocket(server, client);
    const trace = randomUUID();
    // Taken before the sale: 500 DA at a margin of 1 % costs 495, and both the wallet and the
    // pushed new_balance must show that same drop.
    const before = balance();
    const answer = await client.send('POST', '/zunto/send', {
      phone_number: '0661234567',
      amount: 500,
      trace_id: trace,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      status: 'success',
      msg: 'Recharge de 500 DA envoyée au 0661234567.',
    });
    // The retailer's Mobilis margin is 1 %.
    expect(balance()).toBe(before - 495);
    expect(answer.body.data).toMatchObject({
      amount: 495,
      retail_amount: 500,
      type: 'ZUNTO',
      trace_id: trace,
    });
    // Waits for both pushes before closing the socket. Their order is part of the check: the
    // balance comes first, then the transaction.
    const messages = await socket.received(2);
    socket.close();
    expect(messages.map((m) => m.type)).toEqual(['BALANCE_UPDATE', 'TRANSACTION_UPDATE']);
    expect(messages[0]).toMatchObject({ new_balance: before - 495 });
    expect(messages[1]).toMatchObject({ status: 'SUCCESS', trace_id: trace });
  });

  it('sells once for the same trace id, answering the repeat as the first time', async () => {
    const client = await signedIn(server);
    const body = { phone_number: '0771234567', amount: 1000, trace_id: randomUUID() };
    const before = balance();
    const rows = journalSize();
    const first = await client.send('POST', '/zunto/send', body);
    const again = await client.send('POST', '/zunto/send', body);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // A sale of 1000 DA costs 980 here. Had the repeat been sold as well, the wallet would be down
    // 1960 and the journal would have grown by two rows.
    expect(balance()).toBe(before - 980);
    expect(journalSize()).toBe(rows + 1);
  });

  it('refuses a trace id reused for another sale, and debits nothing', async () => {
    const client = await signedIn(server);
    const trace = randomUUID();
    await client.send('POST', '/zunto/send', { phone_number: '0771234567', amount: 1000, trace_id: trace });
    // Read after the first sale, so the last check covers the refused request alone.
    const before = balance();
    const other = await client.send('POST', '/zunto/send', {
      phone_number: '0771234567',
      amount: 2000,
      trace_id: trace,
    });
    // The route passes the phone and the amount as the request text, so "0771234567|1000" and
    // "0771234567|2000" under one trace id count as different sales and conflict.
    expect(other.status).toBe(409);
    expect(balance()).toBe(before);
  });

  // Each case breaks one rule of a valid request. The amounts 39, 99 and 5001 lie one dinar
  // outside their limits, and 100.005 has more than two decimals.
  it.each([
    ['a landline number', { phone_number: '021234567' }, 'Numéro de téléphone invalide.'],
    ['a nine-digit number', { phone_number: '066123456' }, 'Numéro de téléphone invalide.'],
    ['an amount given as text', { amount: '500' }, 'Montant invalide.'],
    ['a zero amount', { amount: 0 }, 'Montant invalide.'],
    ['a fraction of a centime', { amount: 100.005 }, 'Montant invalide.'],
    ['39 DA to Mobilis', { amount: 39 }, 'Le montant minimum est de 40 DA.'],
    ['99 DA to Vexlia', { phone_number: '0771234567', amount: 99 }, 'Le montant minimum est de 100 DA.'],
    ['5001 DA', { amount: 5001 }, 'Le montant maximum est de 5000 DA.'],
    ['no trace id', { trace_id: undefined }, 'trace_id manquant ou invalide.'],
    ['a trace id that is not a UUID v4', { trace_id: 'abc' }, 'trace_id manquant ou invalide.'],
  ])('refuses %s with a 400 and debits nothing', async (_name, overrides, msg) => {
    const client = await signedIn(server);
    const before = balance();
    // The overrides are spread last so that they replace the valid fields. The default number
    // belongs to Mobilis, so the Vexlia case must bring its own number to meet the 100 DA minimum.
    const body = { phone_number: '0661234567', amount: 500, trace_id: randomUUID(), ...overrides };
    const answer = await client.send('POST', '/zunto/send', body);
    expect([answer.status, answer.body.msg]).toEqual([400, msg]);
    expect(balance()).toBe(before);
  });

  // The lower limit is inclusive: the route refuses a value below the minimum, not one equal to
  // it.
  it('accepts 5 DA to Ooredoo, its minimum', async () => {
    const client = await signedIn(server);
    const answer = await client.send('POST', '/zunto/send', {
      phone_number: '0552000222',
      amount: 5,
      trace_id: randomUUID(),
    });
    expect(answer.status).toBe(200);
  });

  it('refuses a sale above the balance, debits nothing and keeps the trace id free', async () => {
    const client = await signedIn(server);
    const account = accountOf(server, RETAILER.username);
    // Writes to the account in the server's state, which leaves 300 DA against a price of 495.
    account.balance = 300;
    const body = { phone_number: '0661234567', amount: 500, trace_id: randomUUID() };
    const refused = await client.send('POST', '/zunto/send', body);
    expect([refused.status, refused.body.msg]).toEqual([400, 'Solde insuffisant. Solde actuel : 300 DA.']);
    expect(account.balance).toBe(300);
    // The same body, trace id included, is sent again once the wallet can pay. It passes only if
    // the refused attempt did not use up the trace id, and 1000 - 495 leaves 505.
    account.balance = 1000;
    expect((await client.send('POST', '/zunto/send', body)).status).toBe(200);
    expect(account.balance).toBe(505);
  });

  it.each([
    [
      'a wallet switched off',
      { walletActive: false },
      'Portefeuille désactivé. Contactez votre fournisseur.',
    ],
    ['a suspended account', { isActive: false }, 'Compte désactivé. Contactez votre fournisseur.'],
  ])('refuses %s with a 403', async (_name, change, msg) => {
    const client = await signedIn(server);
    // The change must follow the sign-in: login itself answers 403 for a suspended account, so the
    // test would otherwise never reach the sale route.
    Object.assign(accountOf(server, RETAILER.username), change);
    const answer = await client.send('POST', '/zunto/send', {
      phone_number: '0661234567',
      amount: 500,
      trace_id: randomUUID(),
    });
    expect([answer.status, answer.body.msg]).toEqual([403, msg]);
  });

  it('refuses a call without a bearer token', async () => {
    const client = await signedIn(server);
    // The client is signed in, and the null token makes this one call go out without its bearer.
    // The body is valid, so the missing token is the sole reason for the 401.
    const answer = await client.send(
      'POST',
      '/zunto/send',
      { phone_number: '0661234567', amount: 500, trace_id: randomUUID() },
      { token: null },
    );
    expect(answer.status).toBe(401);
  });

  it("takes the line's Ooredoo advance back from a top-up", async () => {
    const client = await signedIn(server);
    await client.send('POST', '/zunto/send', {
      phone_number: '0551234567',
      amount: 200,
      trace_id: randomUUID(),
    });
    // The top-up repays min(loan, 200). A remainder of 100 therefore means that the line owed 300
    // before, and that the whole top-up went to the advance.
    expect(server.state.sales.line('0551234567').loan).toBe(100);
  });
});
