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
import { REQUEST_UPDATE_TYPE, WalletRequestTexts } from './walletRequests';

/**
 * A wholesaler that is neither sender nor receiver of the seeded request.
 */
const OTHER_WHOLESALER = { username: '0661000004', password: 'gros5678' };

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

const account = (username: string) => accountOf(server, username);

/** The texts an account's socket receives from now on. */
async function listen(username: string): Promise<unknown[]> {
  // Issues a token from the state instead of signing in, then opens a socket with it. The returned
  // array fills as messages arrive, so call this before the action under test and poll the array
  // afterwards.
  return (await liveSocket(server, server.state.tokens.issue(account(username).id))).messages;
}

/**
 * Builds a new array at each call, so compare a length taken before the action with one taken
 * after it.
 */
const journalRows = () => [...server.state.sales.journal.values()];

describe('GET /wallet/requests', () => {
  it('lists what the account received and sent, the seeded amount written as text', async () => {
    const wholesaler = await signedIn(server, WHOLESALER);
    const answer = await wholesaler.send('GET', '/wallet/requests');
    expect(answer.status).toBe(200);
    // The list must hold exactly this one request. Its record has both the number 15000 and the
    // text '15000.00', and the answer prefers the text.
    expect(answer.body.data).toEqual([
      expect.objectContaining({
        id: 1,
        sender_id: 6,
        receiver_id: 2,
        amount: '15000.00',
        status: 'PENDING',
        sender: { id: 6, username: '0551000006', full_name: 'Omar Ziani' },
        receiver: { id: 2, username: '0660000002', full_name: 'Karim Benali' },
      }),
    ]);
  });

  it('shows nobody the requests of others', async () => {
    const retailer = await signedIn(server, RETAILER);
    // Account 3 is neither the sender (6) nor the receiver (2) of the seeded request.
    expect((await retailer.send('GET', '/wallet/requests')).body.data).toEqual([]);
  });
});

describe('POST /wallet/request', () => {
  // The administrator's amount is valid, so its role alone causes the 403. 4999 is under the
  // minimum, and 12000 leaves 2000 when divided by 5000. Text, negative and absent amounts are
  // refused while the amount is read, before the step rule, hence the other message.
  it.each([
    [
      'the administrator, who has no parent',
      ADMIN,
      { amount: 10000 },
      403,
      WalletRequestTexts.adminCannotAsk,
    ],
    ['an amount below 5000', RETAILER, { amount: 4999 }, 400, WalletRequestTexts.step],
    ['an amount that is not a multiple of 5000', RETAILER, { amount: 12000 }, 400, WalletRequestTexts.step],
    ['an amount sent as text', RETAILER, { amount: '10000' }, 400, WalletRequestTexts.badAmount],
    ['a negative amount', RETAILER, { amount: -5000 }, 400, WalletRequestTexts.badAmount],
    ['no amount', RETAILER, {}, 400, WalletRequestTexts.badAmount],
  ])('refuses %s', async (_name, login, body, status, msg) => {
    const client = await signedIn(server, login);
    // A request is stored only after all checks, so a refusal must leave the count unchanged.
    const before = server.state.network.balanceRequests.size;
    const answer = await client.send('POST', '/wallet/request', body);
    expect([answer.status, answer.body.msg]).toEqual([status, msg]);
    expect(server.state.network.balanceRequests.size).toBe(before);
  });

  it('sends a request to the parent, tells it on its socket, and allows one pending at a time', async () => {
    // Both sockets are opened before the request is sent, so that no message is missed.
    const heard = await listen(WHOLESALER.username);
    const heardByRequester = await listen(RETAILER.username);
    const retailer = await signedIn(server, RETAILER);
    const balances = [account(RETAILER.username).balance, account(WHOLESALER.username).balance];
    // The raw body keeps the '.0', which serialising the number 10000 would drop. It parses to
    // 10000 and passes the multiple-of-5000 check.
    const answer = await retailer.send('POST', '/wallet/request', undefined, {
      rawBody: '{"amount":10000.0}',
    });
    expect([answer.status, answer.body.msg]).toEqual([201, WalletRequestTexts.sent]);
    expect(answer.body.data).toMatchObject({
      sender_id: 3,
      receiver_id: 2,
      amount: 10000,
      status: 'PENDING',
    });
    // A pending request moves no money. Only an approval does.
    expect([account(RETAILER.username).balance, account(WHOLESALER.username).balance]).toEqual(balances);
    // The push reaches the socket on its own time, not with the HTTP answer, so the test polls.
    await expect.poll(() => heard).toContainEqual(expect.objectContaining({ type: REQUEST_UPDATE_TYPE }));
    // A new request is announced to the parent alone; the requester already has its answer.
    expect(heardByRequester).toEqual([]);

    // 5000 is a valid amount, so the 409 comes only from the first request, which is still
    // pending.
    const again = await retailer.send('POST', '/wallet/request', { amount: 5000 });
    expect([again.status, again.body.msg]).toEqual([409, WalletRequestTexts.alreadyPending]);
  });

  it('is served at once when the requester accepts automatically and the parent can pay', async () => {
    const wholesaler = await signedIn(server, WHOLESALER);
    // Here the wholesaler is the one asking, and its parent is the administrator. The test sets
    // neither flag nor balance: it relies on the seed giving this wholesaler auto-accept and the
    // administrator at least 20000.
    const [admin, asking] = [account(ADMIN.username), account(WHOLESALER.username)];
    // Plain numbers are saved because the approval changes both account records in place.
    const before = {
      admin: admin.balance,
      balance: asking.balance,
      debt: asking.debt,
      rows: journalRows().length,
    };
    const answer = await wholesaler.send('POST', '/wallet/request', { amount: 20000 });
    expect([answer.status, answer.body.msg, answer.body.data.status]).toEqual([
      201,
      WalletRequestTexts.autoApproved,
      'APPROVED',
    ]);
    expect(admin.balance).toBe(before.admin - 20000);
    // The transfer is on credit, so the requester's debt grows by the same 20000 as its balance.
    expect([asking.balance, asking.debt]).toEqual([before.balance + 20000, before.debt + 20000]);
    expect(journalRows()).toHaveLength(before.rows + 1);
    expect(journalRows().at(-1)).toMatchObject({
      type: 'TRANSFER',
      senderId: 1,
      receiverId: 2,
      amount: 20000,
    });
  });
});

describe('PUT /wallet/requests/:id/respond', () => {
  it('approves once: the money moves as a transfer, one row is recorded, a second answer is refused', async () => {
    // This username is account 6, the sender of seeded request 1.
    const heardBySender = await listen('0551000006');
    const wholesaler = await signedIn(server, WHOLESALER);
    const [parent, requester] = [account(WHOLESALER.username), account('0551000006')];
    const before = { parent: parent.balance, balance: requester.balance, debt: requester.debt };
    const rows = journalRows().length;

    // The body carries no amount: the 15000 comes from the stored request.
    const answer = await wholesaler.send('PUT', '/wallet/requests/1/respond', { action: 'APPROVE' });
    expect([answer.status, answer.body.msg, answer.body.data.status]).toEqual([
      200,
      WalletRequestTexts.approved,
      'APPROVED',
    ]);
    expect(parent.balance).toBe(before.parent - 15000);
    expect([requester.balance, requester.debt]).toEqual([before.balance + 15000, before.debt + 15000]);
    expect(journalRows()).toHaveLength(rows + 1);
    // The approval sends the requester a balance message and a request message. arrayContaining
    // accepts them in any order and beside others, so the test does not depend on arrival order.
    await expect
      .poll(() => heardBySender)
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ type: 'BALANCE_UPDATE', new_balance: before.balance + 15000 }),
          expect.objectContaining({ type: REQUEST_UPDATE_TYPE, status: 'APPROVED' }),
        ]),
      );

    // Both actions are valid words, so they get past the action check and meet the status check,
    // which answers 409 once the request is no longer pending.
    for (const action of ['APPROVE', 'REJECT']) {
      const again = await wholesaler.send('PUT', '/wallet/requests/1/respond', { action });
      expect([again.status, again.body.msg]).toEqual([409, WalletRequestTexts.alreadyDone]);
    }
    // The balance is still down by a single 15000 and the journal holds one new row, so the
    // repeated answers had no effect.
    expect(parent.balance).toBe(before.parent - 15000);
    expect(journalRows()).toHaveLength(rows + 1);
  });

  it('rejects without moving money', async () => {
    const wholesaler = await signedIn(server, WHOLESALER);
    const balance = account(WHOLESALER.username).balance;
    const answer = await wholesaler.send('PUT', '/wallet/requests/1/respond', { action: 'REJECT' });
    expect([answer.status, answer.body.data.status]).toEqual([200, 'REJECTED']);
    expect(account(WHOLESALER.username).balance).toBe(balance);
  });

  // The outside wholesaler gets 404, not 403, so the answer does not reveal that request 1 exists.
  // '99' is a well-formed id with no request behind it, while '1a' fails the id pattern. 'ACCEPT'
  // comes from the rightful receiver, so only the word is wrong.
  it.each([
    ['an account outside the request', OTHER_WHOLESALER, '1', { action: 'APPROVE' }, 404],
    ['an unknown request', WHOLESALER, '99', { action: 'APPROVE' }, 404],
    ['an id that is not a number', WHOLESALER, '1a', { action: 'APPROVE' }, 400],
    ['an unknown action', WHOLESALER, '1', { action: 'ACCEPT' }, 400],
  ])('refuses %s, and the request stays pending', async (_name, login, id, body, status) => {
    const client = await signedIn(server, login);
    const answer = await client.send('PUT', `/wallet/requests/${id}/respond`, body);
    expect(answer.status).toBe(status);
    expect(server.state.network.balanceRequests.get(1)?.status).toBe('PENDING');
  });

  it('lets nobody but the target answer, the requester included', async () => {
    const retailer = await signedIn(server, RETAILER);
    const sent = await retailer.send('POST', '/wallet/request', { amount: 5000 });
    const answer = await retailer.send('PUT', `/wallet/requests/${sent.body.data.id}/respond`, {
      action: 'APPROVE',
    });
    // The requester is a party to the request, so it gets 403 instead of the 404 an outsider sees.
    // Account 3 has auto-accept off, which is why its request is still pending here.
    expect([answer.status, answer.body.msg]).toEqual([403, WalletRequestTexts.notYours]);
    expect(server.state.network.balanceRequests.get(sent.body.data.id)?.status).toBe('PENDING');
  });

  it('refuses an approval the target cannot pay for', async () => {
    // One dinar short of the 15000 requested. The route refuses only a balance below the amount,
    // so exactly 15000 would pass.
    account(WHOLESALER.username).balance = 14_999;
    const wholesaler = await signedIn(server, WHOLESALER);
    const answer = await wholesaler.send('PUT', '/wallet/requests/1/respond', { action: 'APPROVE' });
    expect(answer.status).toBe(400);
    // Only the start is matched, since the rest of the text carries the formatted balance.
    expect(answer.body.msg).toMatch(/^Solde insuffisant/);
    // The balance check comes before approve(), so neither the status nor the money has changed
    // and the request can still be answered later.
    expect(server.state.network.balanceRequests.get(1)?.status).toBe('PENDING');
    expect(account(WHOLESALER.username).balance).toBe(14_999);
  });
});
