// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { accountOf, liveSocket, RETAILER, shareStandIn, signedIn } from '../../testing/standIn';
import { DEMO_NUMBERS } from './seed';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

const balance = () => accountOf(server, RETAILER.username).balance;
/**
 * The title and the category are optional because the server leaves the keys out when an offer has
 * none.
 */
type Listed = { title?: string; price: number; category?: string; raw: Record<string, unknown> };

/**
 * Goes through the HTTP route as a signed-in retailer, and fails the test at once if the list is
 * refused.
 */
async function offersOf(phone: string): Promise<Listed[]> {
  const client = await signedIn(server);
  const answer = await client.send('GET', `/offers?phone=${phone}`);
  expect(answer.status).toBe(200);
  return answer.body.data;
}

describe('GET /offers', () => {
  it.each([
    ['Mobilis', DEMO_NUMBERS.mobilis, 'MB-'],
    ['Vexlia', DEMO_NUMBERS.vexlia, 'VX-'],
  ])('lists the free-text offers of a %s number', async (_name, phone, prefix) => {
    // The product code's prefix shows which operator an offer belongs to. A product without
    // "prd_id" is read as "VX-none", so it passes in the Vexlia case and fails in the Mobilis one.
    const offers = await offersOf(phone);
    expect(offers.length).toBeGreaterThan(3);
    for (const offer of offers)
      expect(String(offer.raw.prd_id ?? 'VX-none')).toMatch(new RegExp(`^${prefix}`));
  });

  it('lists the structured offers of an Ooredoo number', async () => {
    const offers = await offersOf(DEMO_NUMBERS.ooredoo);
    // Ooredoo products are recognised by the fields of their record: each one has a validity
    // amount, and at least one has a list of allowances.
    expect(offers.every((o) => 'validityAmount' in o.raw)).toBe(true);
    expect(offers.some((o) => Array.isArray(o.raw.allowances))).toBe(true);
  });

  // The line owes 150 and the first Mobilis offer costs 500, so it is listed at 650, with 500 kept
  // as the base price.
  it('writes the advance a line owes into every offer, the price including it', async () => {
    const [first] = await offersOf(DEMO_NUMBERS.mobilisWithDue);
    expect(first).toMatchObject({
      price: 650,
      raw: { due: true, due_details: { due_amount: 150 }, base_price: 500 },
    });
  });

  // The amount sits in the product record as a text and the numeric price is 0. This offer has no
  // title either, and the key must be absent, not undefined or null.
  it('lists a price of 0 with the price as a text of the product', async () => {
    const roaming = (await offersOf(DEMO_NUMBERS.mobilis)).find((o) => o.raw.prd_id === 'MB-ROAM-1500');
    expect(roaming).toMatchObject({ price: 0, raw: { price: '1 500 DA' } });
    expect(roaming).not.toHaveProperty('title');
  });

  // The first two fail because no mobile operator fits the number. The third has a valid operator
  // and is stopped by the flag on the line itself, hence the other message.
  it.each([
    ['a landline', '021234567', 'Numéro de téléphone invalide.'],
    ['no number', '', 'Numéro de téléphone invalide.'],
    [
      'a line the operator refuses offers',
      DEMO_NUMBERS.mobilisRefused,
      "Ce numéro n'est pas autorisé pour cette offre",
    ],
  ])('refuses %s with a 400', async (_name, phone, msg) => {
    const client = await signedIn(server);
    const answer = await client.send('GET', `/offers?phone=${phone}`);
    expect([answer.status, answer.body.msg]).toEqual([400, msg]);
  });
});

describe('GET /offers/ooredoo-loan', () => {
  // "toEqual" is strict about extra fields, so the answer must hold just these two, with the
  // amount at 0 when there is no loan.
  it.each([
    ['a line with a loan', DEMO_NUMBERS.ooredooWithLoan, { has_loan: true, amount: 300 }],
    ['a line without one', DEMO_NUMBERS.ooredoo, { has_loan: false, amount: 0 }],
  ])('answers %s', async (_name, phone, loan) => {
    const client = await signedIn(server);
    const answer = await client.send('GET', `/offers/ooredoo-loan?phone=${phone}`);
    expect(answer.body.data).toEqual(loan);
  });

  it('refuses a number of another operator', async () => {
    const client = await signedIn(server);
    expect((await client.send('GET', `/offers/ooredoo-loan?phone=${DEMO_NUMBERS.mobilis}`)).status).toBe(400);
  });
});

describe('POST /offers/buy', () => {
  // Buys the first offer listed for the number, sending its product record back as a client would.
  // A test can alter that record on the way through "change".
  async function buy(
    phone: string,
    change: (raw: Record<string, unknown>) => Record<string, unknown> = (r) => r,
  ) {
    const client = await signedIn(server);
    // Must be connected before the purchase, or the updates would be pushed with no one listening.
    const socket = await liveSocket(server, client);
    const [offer] = (await client.send('GET', `/offers?phone=${phone}`)).body.data as Listed[];
    const answer = await client.send('POST', '/offers/buy', {
      phone_number: phone,
      offer_data: change(offer!.raw),
    });
    // A sale pushes two messages; a refusal is not expected to push any, so it waits for none.
    const messages = await socket.received(answer.status === 200 ? 2 : 0);
    socket.close();
    return { answer, messages };
  }

  it('charges the catalogue price less the margin, records the row and pushes both updates', async () => {
    const before = balance();
    // The price is 500 and the margin 2 %, so the balance falls by 490.
    const { answer, messages } = await buy(DEMO_NUMBERS.vexlia);
    expect(answer.body).toMatchObject({
      status: 'success',
      msg: 'Offre Pixx 500 activée pour le 0771234567.',
    });
    // The retailer's Vexlia margin is 2 %.
    expect(balance()).toBe(before - 490);
    expect(answer.body.data).toMatchObject({ type: 'OFFER', description: 'Offer: Pixx 500 to 0771234567' });
    expect(messages.map((m) => m.type)).toEqual(['BALANCE_UPDATE', 'TRANSACTION_UPDATE']);
  });

  it('ignores a price the client writes into the product record', async () => {
    const before = balance();
    // The record comes back claiming a price of 1. The charge must still be 490, because the
    // server takes from it the product code and not the amount.
    await buy(DEMO_NUMBERS.vexlia, (raw) => ({ ...raw, price: 1, base_price: 1 }));
    expect(balance()).toBe(before - 490);
  });

  it.each([
    // SAMA MIX 500 at the retailer's SAMA 500 margin of 1.5 %, the advance at its full amount.
    ['with "include_debt"', true, 150 + 492.5, 0],
    ['without it', false, 492.5, 150],
  ])('on a line owing an advance, %s', async (_name, includeDebt, paid, owedAfter) => {
    const before = balance();
    // The flag travels inside the product record, not beside it. With it the seller pays 150 +
    // 492.5 = 642.5 and the advance is cleared; without it, 492.5, and the 150 stays owed.
    await buy(DEMO_NUMBERS.mobilisWithDue, (raw) => ({
      ...raw,
      ...(includeDebt ? { include_debt: true } : {}),
    }));
    expect(balance()).toBe(before - paid);
    expect(server.state.sales.line(DEMO_NUMBERS.mobilisWithDue).offerDue).toBe(owedAfter);
  });

  // The two reach the 404 differently: one code matches nothing in the catalogue, the other record
  // carries no code to look up.
  it.each([
    ['an unknown product', (raw: Record<string, unknown>) => ({ ...raw, prd_id: 'NOPE' }), 404],
    ['no product code at all', () => ({ name: 'x' }), 404],
  ])('refuses %s and debits nothing', async (_name, change, status) => {
    const before = balance();
    const { answer } = await buy(DEMO_NUMBERS.vexlia, change);
    expect(answer.status).toBe(status);
    expect(balance()).toBe(before);
  });

  it('refuses an offer of another operator', async () => {
    const client = await signedIn(server);
    // The offer is a real one from the catalogue, so the lookup succeeds and the 400 comes from
    // comparing its operator with that of the number.
    const [offer] = (await client.send('GET', `/offers?phone=${DEMO_NUMBERS.vexlia}`)).body.data as Listed[];
    const answer = await client.send('POST', '/offers/buy', {
      phone_number: DEMO_NUMBERS.mobilis,
      offer_data: offer!.raw,
    });
    expect(answer.status).toBe(400);
  });

  it('refuses an offer_data that is not an object', async () => {
    const client = await signedIn(server);
    const answer = await client.send('POST', '/offers/buy', {
      phone_number: DEMO_NUMBERS.vexlia,
      offer_data: 'VX-PIXX-500',
    });
    expect(answer.status).toBe(400);
  });
});
