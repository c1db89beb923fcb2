// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { accountOf, liveSocket, RETAILER, shareStandIn, signedIn } from '../../testing/standIn';
import { DEMO_NUMBERS } from './seed';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * A function and not a value, so each call reads the account as it stands at that moment.
 */
const balance = () => accountOf(server, RETAILER.username).balance;

describe('POST /idoom/check', () => {
  // The bill is 2450, so the fee is 2450 × 10 / 100 = 245 and the total 2450 + 245 = 2695. The
  // bill goes out twice, as a text with two decimals and as a plain number.
  it("answers a landline with its bill, the seller's fee and its cards", async () => {
    const client = await signedIn(server);
    const answer = await client.send('POST', '/idoom/check', { phone_number: DEMO_NUMBERS.landline });
    // The retailer's Idoom bill margin is 10 %.
    expect(answer.body).toMatchObject({
      status: 'success',
      data: {
        offre: 'Idoom ADSL 20 Mbps',
        network: 'ADSL',
        bill_amount: '2450.00 DA',
        raw_bill: 2450,
        service_fee: 245,
        total_amount: 2695,
        margin_applied: 10,
        can_pay: true,
      },
    });
    expect(answer.body.data.available_vouchers.map((c: { price: number }) => c.price)).toEqual([
      500, 1000, 2000,
    ]);
  });

  // A debt of 0 turns the text amount into null, while the raw amount stays the number 0.
  it('answers a line without a bill with no bill amount', async () => {
    const client = await signedIn(server);
    const answer = await client.send('POST', '/idoom/check', {
      phone_number: DEMO_NUMBERS.landlineWithoutBill,
    });
    expect(answer.body.data).toMatchObject({ bill_amount: null, raw_bill: 0, available_vouchers: [] });
  });

  // The two refusals come from different steps. A mobile number fails the Idoom number check and
  // gets 400; the unknown landline passes that check, is missing from the known lines and gets 200
  // with an error status.
  it.each([
    ['an unknown line', '021999999', 200],
    ['a mobile number', DEMO_NUMBERS.mobilis, 400],
  ])('refuses %s', async (_name, phone, status) => {
    const client = await signedIn(server);
    const answer = await client.send('POST', '/idoom/check', { phone_number: phone });
    expect([answer.status, answer.body.status]).toEqual([status, 'error']);
  });
});

describe('POST /idoom/recharge', () => {
  // The card sells at 1000 and the retailer is charged 990, so the journal row carries both
  // figures and the balance falls by the lower one.
  it('sells the card of that price with a PIN, a transaction id and both updates', async () => {
    const client = await signedIn(server);
    // Opened before the purchase, so that the updates it pushes find a listener.
    const socket = await liveSocket(server, client);
    const before = balance();
    const answer = await client.send('POST', '/idoom/recharge', {
      phone_number: DEMO_NUMBERS.landline,
      amount: 1000,
    });
    expect(answer.body).toMatchObject({ status: 'success', tx_id: expect.stringMatching(/^IDR-\d{6}$/) });
    expect(answer.body.data).toMatchObject({ type: 'IDOOM_RECHARGE', retail_amount: 1000, amount: 990 });
    expect(answer.body.data.pin_code).toMatch(/^\d{16}$/);
    expect(balance()).toBe(before - 990);
    // The order counts too: the new balance comes first, then the transaction.
    expect((await socket.received(2)).map((m) => m.type)).toEqual(['BALANCE_UPDATE', 'TRANSACTION_UPDATE']);
    socket.close();
  });

  // The line has cards at 500, 1000 and 2000. 1500 is a valid amount that matches none of them,
  // hence 200 with an error status and not the 400 of an unreadable amount.
  it('refuses a price no card of the line has, debiting nothing', async () => {
    const client = await signedIn(server);
    const before = balance();
    const answer = await client.send('POST', '/idoom/recharge', {
      phone_number: DEMO_NUMBERS.landline,
      amount: 1500,
    });
    expect([answer.status, answer.body.status]).toEqual([200, 'error']);
    expect(balance()).toBe(before);
  });
});

describe('POST /idoom/bill/pay', () => {
  // The seller pays 2450 + 245 = 2695 at once, and the line's debt drops to 0 although the row
  // still says PENDING.
  it('debits the bill and its fee, keeps the row pending and pushes it as pending', async () => {
    const client = await signedIn(server);
    const socket = await liveSocket(server, client);
    const before = balance();
    const answer = await client.send('POST', '/idoom/bill/pay', {
      phone_number: DEMO_NUMBERS.landline,
      amount: 2450,
    });
    expect(answer.body).toMatchObject({ status: 'success', tx_id: expect.stringMatching(/^IDB-/) });
    expect(answer.body.data).toMatchObject({ type: 'IDOOM_BILL_PAY', status: 'PENDING', amount: 2695 });
    expect(balance()).toBe(before - 2695);
    expect(server.state.sales.idoomLines.get(DEMO_NUMBERS.landline)?.debt).toBe(0);
    const messages = await socket.received(2);
    socket.close();
    // The first message is the balance update; the second must carry the pending status to the
    // client as well.
    expect(messages[1]).toMatchObject({ type: 'TRANSACTION_UPDATE', status: 'PENDING' });
  });

  // Every case passes the number and amount checks and is stopped by a rule about the line's bill,
  // which is why the HTTP status is 200 and only the body tells of the refusal.
  it.each([
    ['a line whose bill may not be paid here', DEMO_NUMBERS.landlineLocked, 1800],
    ['a line without a bill', DEMO_NUMBERS.landlineWithoutBill, 100],
    ['more than the bill', DEMO_NUMBERS.idoom4g, 2000],
  ])('refuses %s with 200 and an error status, debiting nothing', async (_name, phone, amount) => {
    const client = await signedIn(server);
    const before = balance();
    const answer = await client.send('POST', '/idoom/bill/pay', { phone_number: phone, amount });
    expect([answer.status, answer.body.status]).toEqual([200, 'error']);
    expect(balance()).toBe(before);
  });
});
