// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import {
  ADMIN,
  accountOf,
  liveSocket,
  RETAILER,
  shareStandIn,
  signedIn,
  WHOLESALER,
} from '../../testing/standIn';
import { NetworkRefusals } from './refusals';

/**
 * Set by the callback below. The helpers read it when called, so they can be defined before a
 * server exists. Several tests expect exact seeded figures, so each must start from the seeded
 * state.
 */
let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

// The demo wholesaler (id 2) and its demo retailer (id 3); 5 belongs to the other wholesaler.
const wholesaler = () => accountOf(server, WHOLESALER.username);
const retailer = () => accountOf(server, RETAILER.username);
/**
 * Builds a new array on each call, so a count taken earlier is not changed by a later move. The
 * tests read the last element as the newest row.
 */
const rows = () => [...server.state.sales.journal.values()];

describe('POST /wallet/transfer', () => {
  it('moves the amount on credit, records one row and pushes both balances', async () => {
    const client = await signedIn(server, WHOLESALER);
    const agentClient = await signedIn(server, RETAILER);
    // Both sockets are open before the transfer, so each is there to receive the push that follows
    // it.
    const mine = await liveSocket(server, client);
    const theirs = await liveSocket(server, agentClient);
    // The numbers are copied out because the transfer changes the accounts in place; a kept
    // account object would show the new balance.
    const before = { sender: wholesaler().balance, balance: retailer().balance, debt: retailer().debt };
    const count = rows().length;

    // 5000 is exactly one step, the smallest amount a wholesaler may send.
    const answer = await client.send('POST', '/wallet/transfer', { receiver_id: 3, amount: 5000.0 });
    expect(answer.status).toBe(200);
    expect(answer.body.msg).toBe('Transfert de 5000 DA vers Yacine Haddad effectué.');
    expect(wholesaler().balance).toBe(before.sender - 5000);
    // Sent on credit, so the agent's balance and debt grow by the same 5000.
    expect(retailer()).toMatchObject({ balance: before.balance + 5000, debt: before.debt + 5000 });

    expect(rows()).toHaveLength(count + 1);
    expect(rows().at(-1)).toMatchObject({
      type: 'TRANSFER',
      amount: 5000,
      status: 'SUCCESS',
      senderId: 2,
      receiverId: 3,
      description: 'Transfer to Yacine Haddad - 5000 DA',
    });
    // Each socket gets its own account's new balance: the sender's is 5000 lower, the agent's 5000
    // higher.
    expect((await mine.received(1))[0]).toEqual({
      type: 'BALANCE_UPDATE',
      new_balance: before.sender - 5000,
    });
    expect((await theirs.received(1))[0]).toEqual({
      type: 'BALANCE_UPDATE',
      new_balance: before.balance + 5000,
    });
    mine.close();
    theirs.close();
  });

  it('shows the transfer in the agent’s history under its type', async () => {
    const client = await signedIn(server, WHOLESALER);
    await client.send('POST', '/wallet/transfer', { receiver_id: 3, amount: 10000 });
    // The agent is the receiver here, so user_id=3 has to match that side of the row too. The new
    // transfer is expected first on the page.
    const page = await client.send('GET', '/transactions?page=1&limit=20&type=TRANSFER&user_id=3');
    expect(page.body.data[0]).toMatchObject({
      type: 'TRANSFER',
      amount: 10000,
      receiver: { full_name: 'Yacine Haddad' },
      sender: { full_name: 'Karim Benali' },
    });
  });

  // The cases follow the order of the checks. Text, 0 and negatives fail while the amount is read;
  // 12500 leaves 2500 over two steps and 5000.5 leaves 0.5, so both fail the step rule. 300000 is
  // 60 full steps, so only the balance of 250000.5 can refuse it.
  it.each([
    ['4999 DA', 4999, NetworkRefusals.wholesalerStep],
    ['12500 DA, not a multiple', 12500, NetworkRefusals.wholesalerStep],
    ['5000.5 DA', 5000.5, NetworkRefusals.wholesalerStep],
    ['an amount as text', '5000', NetworkRefusals.badAmount],
    ['0 DA', 0, NetworkRefusals.badAmount],
    ['a negative amount', -5000, NetworkRefusals.badAmount],
    ['more than the sender holds', 300000, NetworkRefusals.lowBalance('250000.5 DA')],
  ])('refuses a wholesaler’s transfer of %s and moves nothing', async (_name, amount, msg) => {
    const client = await signedIn(server, WHOLESALER);
    const before = { sender: wholesaler().balance, agent: retailer().balance };
    const count = rows().length;
    const answer = await client.send('POST', '/wallet/transfer', { receiver_id: 3, amount });
    expect([answer.status, answer.body.msg]).toEqual([400, msg]);
    // Both balances and the row count are compared, since a refusal must come before the first
    // change.
    expect([wholesaler().balance, retailer().balance]).toEqual([before.sender, before.agent]);
    expect(rows()).toHaveLength(count);
  });

  it('lets the administrator send any positive amount', async () => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('POST', '/wallet/transfer', { receiver_id: 2, amount: 1 });
    expect(answer.status).toBe(200);
    // The step rule looks at the wholesaler role only, so 1 DA passes. The receiver goes from
    // 250000.5 to 250001.5 and its debt from 40000 to 40001.
    expect(wholesaler()).toMatchObject({ balance: 250_001.5, debt: 40_001 });
  });

  // Every amount here is a valid 5000, so only the check of the target account can refuse. The
  // text '3' fails because a body id must be a JSON number.
  it.each([
    ['another wholesaler’s retailer', { receiver_id: 5, amount: 5000 }, 403, NetworkRefusals.notInNetwork],
    ['its own account', { receiver_id: 2, amount: 5000 }, 403, NetworkRefusals.ownAccount],
    ['an unknown account', { receiver_id: 999, amount: 5000 }, 404, NetworkRefusals.unknownUser],
    ['an id written as text', { receiver_id: '3', amount: 5000 }, 400, NetworkRefusals.badUserId],
  ])('refuses a wholesaler’s transfer to %s', async (_name, body, status, msg) => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send('POST', '/wallet/transfer', body);
    expect([answer.status, answer.body.msg]).toEqual([status, msg]);
  });

  // The caller's role is checked before the id and the amount are read, so all six routes give the
  // same answer, even the one sent without a body.
  it('refuses every wallet move of a retailer with a 403', async () => {
    const client = await signedIn(server, RETAILER);
    for (const [path, body] of [
      ['/wallet/transfer', { receiver_id: 6, amount: 5000 }],
      ['/wallet/recover', { target_user_id: 6, amount: 100 }],
      ['/users/6/repay', { amount: 100 }],
      ['/users/6/add-debt', { amount: 100 }],
      ['/users/6/recover-balance', { amount: 100 }],
      ['/users/6/remind-debt', undefined],
    ] as const) {
      const answer = await client.send('POST', path, body);
      // The path is part of the comparison so that a failure names the route of that loop step.
      expect([path, answer.status, answer.body.msg]).toEqual([path, 403, NetworkRefusals.retailer]);
    }
  });
});

describe('debts', () => {
  it('records a repayment no larger than the debt', async () => {
    const client = await signedIn(server, WHOLESALER);
    // The seeded debt is 3000, so half a dinar more is refused. That refusal changes nothing, and
    // the 1000 repaid next leaves 2000.
    const above = await client.send('POST', '/users/3/repay', { amount: 3000.5 });
    expect([above.status, above.body.msg]).toEqual([400, NetworkRefusals.aboveDebt('3000 DA')]);
    const answer = await client.send('POST', '/users/3/repay', { amount: 1000 });
    expect(answer.status).toBe(200);
    expect(retailer()).toMatchObject({ debt: 2000, balance: 12_500.75 });
    expect(rows().at(-1)).toMatchObject({ type: 'REPAY', amount: 1000, receiverId: 3 });
  });

  it('adds debt without touching the balance', async () => {
    const client = await signedIn(server, WHOLESALER);
    expect((await client.send('POST', '/users/3/add-debt', { amount: 2500 })).status).toBe(200);
    // 3000 + 2500 = 5500, with the balance as seeded.
    expect(retailer()).toMatchObject({ debt: 5500, balance: 12_500.75 });
    expect(rows().at(-1)).toMatchObject({ type: 'ADD_DEBT', amount: 2500 });
  });

  it('reminds an agent who owes, with a push to its device, and refuses one who owes nothing', async () => {
    const client = await signedIn(server, WHOLESALER);
    // Set straight on the stored account, because the route queues a push only for an agent with a
    // device token.
    retailer().fcmToken = 'device-token-3';
    const answer = await client.send('POST', '/users/3/remind-debt');
    expect([answer.status, answer.body.msg]).toEqual([200, 'Rappel envoyé à Yacine Haddad.']);
    expect(server.state.network.reminders.size).toBe(1);
    expect(server.state.session.pushOutbox.at(-1)).toMatchObject({
      to: 'device-token-3',
      data: { type: 'DEBT_REMINDER' },
    });
    // Clearing the debt by hand reaches the refusal without going through a repayment.
    retailer().debt = 0;
    const none = await client.send('POST', '/users/3/remind-debt');
    expect([none.status, none.body.msg]).toEqual([400, NetworkRefusals.noDebt]);
  });
});

describe('recoveries', () => {
  it('takes back balance and debt, and gives the balance to the caller', async () => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send('POST', '/wallet/recover', { target_user_id: 3, amount: 2000 });
    expect(answer.status).toBe(200);
    // 12500.75 - 2000 = 10500.75 and 3000 - 2000 = 1000; the caller rises from 250000.5 to
    // 252000.5.
    expect(retailer()).toMatchObject({ balance: 10_500.75, debt: 1000 });
    expect(wholesaler().balance).toBe(252_000.5);
    expect(rows().at(-1)).toMatchObject({ type: 'RECOVER', amount: 2000 });
  });

  it('never takes the debt below 0', async () => {
    const client = await signedIn(server, WHOLESALER);
    await client.send('POST', '/wallet/recover', { target_user_id: 3, amount: 5000 });
    // The 5000 taken back exceeds the debt of 3000, so the debt stops at 0 instead of -2000, while
    // the balance still loses the full amount.
    expect(retailer()).toMatchObject({ balance: 7_500.75, debt: 0 });
  });

  it('takes back the balance only, leaving the debt', async () => {
    const client = await signedIn(server, WHOLESALER);
    expect((await client.send('POST', '/users/3/recover-balance', { amount: 500 })).status).toBe(200);
    // Only the balance drops by 500; /wallet/recover would have lowered the debt as well.
    expect(retailer()).toMatchObject({ balance: 12_000.75, debt: 3000 });
    expect(rows().at(-1)).toMatchObject({ type: 'RECOVER_BAL', amount: 500 });
  });

  // 12501 is 0.25 above the balance of 12500.75. The request is refused whole, not cut down to
  // what the agent holds.
  it.each([
    ['/wallet/recover', { target_user_id: 3, amount: 12_501 }],
    ['/users/3/recover-balance', { amount: 12_501 }],
  ])('refuses %s above the agent’s balance', async (path, body) => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send('POST', path, body);
    expect([answer.status, answer.body.msg]).toEqual([400, NetworkRefusals.aboveAgentBalance('12500.75 DA')]);
    expect(retailer().balance).toBe(12_500.75);
  });
});
