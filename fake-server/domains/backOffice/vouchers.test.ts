// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, signedIn } from '../../testing/standIn';
import { seedVouchers } from './seed';

let server: FakeServer;
// Recharges use up cards and change balances, so each test gets a newly started server and can
// rely on the seeded figures.
beforeEach(async () => {
  server = await startFakeServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * Modem 1 of the seed, active and ONLINE, so a refusal in a test that names it comes from the
 * product or the PIN.
 */
const MODEM = 'SAMA Puce 213661234567';

describe('/admin/vouchers/*', () => {
  it('lists the stock by product, an empty product unavailable', async () => {
    const client = await signedIn(server, ADMIN);
    const { body } = await client.send('GET', '/admin/vouchers/stock');
    // The quantity is the number of seeded cards: three, two and none.
    expect(body.data).toEqual([
      { product_id: 1, name: 'Arssli 500 DA', price: 500, is_available: true, quantity: 3 },
      { product_id: 2, name: 'Arssli 1000 DA', price: 1000, is_available: true, quantity: 2 },
      { product_id: 3, name: 'Arssli 2000 DA', price: 2000, is_available: false, quantity: 0 },
    ]);
  });

  it('recharges a modem from the stock: one card fewer, the modem credited, the card in the history', async () => {
    const client = await signedIn(server, ADMIN);
    const modem = server.state.backOffice.modems.get(1)!;
    // The number is kept before the request because modem is the server's own record, which the
    // recharge changes in place: 15000.5 becomes 16000.5.
    const before = modem.balance;
    const answer = await client.send('POST', '/admin/vouchers/recharge', {
      product_id: 2,
      modem_name: MODEM,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      product_id: 2,
      status: 'USED',
      modem_name: MODEM,
      price: '1000.00',
    });
    expect(modem.balance).toBe(before + 1000);
    // Product 2 starts with two cards.
    expect(server.state.backOffice.voucherProducts.get(2)?.cards).toHaveLength(1);
    const history = (await client.send('GET', '/admin/vouchers/history')).body.data;
    // The new card has to come first, ahead of the four seeded vouchers.
    expect(history[0].pin_code).toBe(answer.body.data.pin_code);
  });

  // The text "1" would find product 1 if it were converted, so its 404 shows that the id must be a
  // real number.
  it.each([
    { name: 'an unknown product', body: { product_id: 9, modem_name: MODEM }, status: 404 },
    { name: 'a product id as text', body: { product_id: '1', modem_name: MODEM }, status: 404 },
    { name: 'a product out of stock', body: { product_id: 3, modem_name: MODEM }, status: 409 },
    { name: 'an unknown modem', body: { product_id: 1, modem_name: 'Modem 9' }, status: 404 },
  ])('refuses $name and takes no card', async ({ body, status }) => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('POST', '/admin/vouchers/recharge', body);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('pin_code');
    // Product 1 is the one asked for in the unknown-modem row, so a card taken before the modem
    // was looked up would show here as a count of two.
    expect(server.state.backOffice.voucherProducts.get(1)?.cards).toHaveLength(3);
  });

  it('gives back the PIN of a card a modem refused, and that PIN then works by hand once', async () => {
    const client = await signedIn(server, ADMIN);
    // Modem 3 is seeded inactive and OFFLINE. Lifting just the first leaves an active modem that
    // is offline, and the refusal then costs a card.
    server.state.backOffice.modems.get(3)!.isActive = true;
    const refused = await client.send('POST', '/admin/vouchers/recharge', {
      product_id: 1,
      modem_name: 'Modem 3',
    });
    expect(refused.status).toBe(422);
    // The PIN returned is the first card of product 1. Without it the administrator would lose a
    // card that has left the stock but was never credited.
    expect(refused.body).toEqual({
      status: 'error',
      msg: "Le modem Modem 3 n'a pas accepté la carte.",
      pin_code: '51234567890123',
    });
    // The same PIN goes to a working modem this time: the first try uses it up, and the second is
    // a conflict.
    const manual = { pin_code: '51234567890123', modem_name: MODEM };
    expect((await client.send('POST', '/admin/vouchers/manual-recharge', manual)).status).toBe(200);
    const again = await client.send('POST', '/admin/vouchers/manual-recharge', manual);
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ msg: 'Ce code PIN a déjà été utilisé.', pin_code: '51234567890123' });
  });

  // Calling the seed again gives the same PIN the server holds, because it is computed from price
  // and id. The pin_back column says whether the refusal repeats the PIN; a malformed one is not
  // sent back.
  it.each([
    { name: 'a PIN the operator does not know', pin: '11112222333344', status: 422, pin_back: true },
    { name: 'a PIN already used', pin: seedVouchers()[0]!.pinCode, status: 409, pin_back: true },
    { name: 'a PIN that is not digits', pin: '12ab', status: 400, pin_back: false },
  ])('refuses $name by hand', async ({ pin, status, pin_back }) => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('POST', '/admin/vouchers/manual-recharge', {
      pin_code: pin,
      modem_name: MODEM,
    });
    expect(answer.status).toBe(status);
    expect('pin_code' in answer.body).toBe(pin_back);
  });

  it('credits a loose card by hand, without debt to the vendor', async () => {
    const client = await signedIn(server, ADMIN);
    // The debt is compared before and after rather than written out as a figure, so the test
    // survives a change to the seeded vouchers or settlement.
    const owed = (await client.send('GET', '/admin/vendor/unsettled')).body.data.total_debt;
    const answer = await client.send('POST', '/admin/vouchers/manual-recharge', {
      pin_code: '98765432109876',
      modem_name: MODEM,
    });
    // The null product_id is what keeps this card out of the debt, since vendorDebt skips vouchers
    // without a product.
    expect(answer.body.data).toMatchObject({ product_id: null, price: '1000.00', status: 'USED' });
    expect((await client.send('GET', '/admin/vendor/unsettled')).body.data.total_debt).toBe(owed);
  });
});
