// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { accountOf, RETAILER, shareStandIn, signedIn } from '../../testing/standIn';
import { DEMO_NUMBERS } from './seed';

/**
 * The payment tests count on the seeded bill still owing 2450 when they begin.
 */
let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * A function, so each call reads the balance as it stands then; the tests compare a value taken
 * before a payment with one taken after.
 */
const balance = () => accountOf(server, RETAILER.username).balance;

describe('GET /bills/info', () => {
  it('answers the bill of a postpaid Vexlia line', async () => {
    const client = await signedIn(server);
    const answer = await client.send('GET', `/bills/info?phone=${DEMO_NUMBERS.vexliaBill}`);
    expect(answer.body).toEqual({
      status: 'success',
      data: { msisdn: '0770123456', unpaid_amount: 2450, status: 'Impayée', due_date: '2025-07-15' },
    });
  });

  // A valid mobile number without a payable bill is a business refusal, sent as 200 with an error
  // status. The landline is not a mobile number at all, so the request itself is invalid and gets
  // 400.
  it.each([
    ['a prepaid Vexlia line', DEMO_NUMBERS.vexlia, 200],
    ['a Mobilis line', DEMO_NUMBERS.mobilis, 200],
    ['a landline', '021234567', 400],
  ])('refuses %s', async (_name, phone, status) => {
    const client = await signedIn(server);
    const answer = await client.send('GET', `/bills/info?phone=${phone}`);
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe('error');
    expect(answer.body.msg).toEqual(expect.any(String));
  });
});

describe('POST /bills/pay', () => {
  // Pays 1000 DA on the seeded bill unless overridden. The body is returned along with the answer
  // so a test can repeat exactly the same request, trace id included.
  const pay = async (overrides: Record<string, unknown> = {}) => {
    const client = await signedIn(server);
    const body = {
      phone_number: DEMO_NUMBERS.vexliaBill,
      amount: 1000,
      trace_id: randomUUID(),
      ...overrides,
    };
    return { client, body, answer: await client.send('POST', '/bills/pay', body) };
  };

  it('pays part of the bill from the wallet, once per trace id', async () => {
    const before = balance();
    const { client, body, answer } = await pay();
    expect(answer.body).toMatchObject({ status: 'success', data: { type: 'BILL_PAY', amount: 1000 } });
    const again = await client.send('POST', '/bills/pay', body);
    // The repeat gets the first answer again, not a refusal or a second sale.
    expect(again.body).toEqual(answer.body);
    // One debit of 1000 for two requests.
    expect(balance()).toBe(before - 1000);
    // 2450 owed less one payment of 1000 leaves 1450; a second charge would have left 450.
    expect(server.state.sales.bills.get(DEMO_NUMBERS.vexliaBill)).toMatchObject({
      unpaidAmount: 1450,
      status: 'Partiellement payée',
    });
  });

  it('marks a bill paid in full', async () => {
    await pay({ amount: 2450 });
    expect(server.state.sales.bills.get(DEMO_NUMBERS.vexliaBill)).toMatchObject({
      unpaidAmount: 0,
      status: 'Payée',
    });
  });

  // The first three rows are malformed requests: amounts just outside the limits, and a trace id
  // that is dropped from the JSON because it is undefined. The other four are valid requests
  // refused for the state of the line or its bill, hence 200. The 3000 DA row is within the limits
  // but above the 2450 owed.
  it.each([
    ['99 DA', { amount: 99 }, 400],
    ['10001 DA', { amount: 10001 }, 400],
    ['no trace id', { trace_id: undefined }, 400],
    ['more than is owed', { amount: 3000 }, 200],
    ['a prepaid line', { phone_number: DEMO_NUMBERS.vexlia }, 200],
    ['a bill already paid', { phone_number: DEMO_NUMBERS.vexliaBillPaid }, 200],
    ['a bill the operator refuses', { phone_number: DEMO_NUMBERS.vexliaVendorShort }, 200],
  ])('refuses %s and debits nothing', async (_name, overrides, status) => {
    const before = balance();
    const { answer } = await pay(overrides);
    // The status code alone cannot tell a refusal from a payment, since both may be 200; the
    // body's status has to be checked too.
    expect([answer.status, answer.body.status]).toEqual([status, 'error']);
    expect(balance()).toBe(before);
  });

  it('words the operator refusal with its technical marker and keeps the bill and the trace id free', async () => {
    // This bill owes 3200, so the default 1000 passes the amount checks and reaches the operator's
    // refusal.
    const { client, body, answer } = await pay({ phone_number: DEMO_NUMBERS.vexliaVendorShort });
    expect(answer.body.msg).toContain('vendor_insufficient_balance');
    expect(server.state.sales.bills.get(DEMO_NUMBERS.vexliaVendorShort)?.unpaidAmount).toBe(3200);
    // The refusal is answered before the sale is recorded, so the trace id stays unused and the
    // same request can be tried again.
    expect(server.state.sales.salesByTraceId.has(body.trace_id)).toBe(false);
    // The second attempt goes through the checks anew and meets the same refusal; it is not a
    // stored answer being replayed.
    const again = await client.send('POST', '/bills/pay', body);
    expect(again.body).toEqual(answer.body);
  });
});
