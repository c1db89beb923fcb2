// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, signedIn } from '../../testing/standIn';

let server: FakeServer;
// Settling changes the debt for good, so each test gets its own server and starts from the seeded
// cards and the one seeded settlement.
beforeEach(async () => {
  server = await startFakeServer({ port: 0 });
});
afterEach(() => server.close());

describe('/admin/vendor/*', () => {
  it('owes the stock cards less what was settled, the oldest paid off first', async () => {
    const client = await signedIn(server, ADMIN);
    const { data } = (await client.send('GET', '/admin/vendor/unsettled')).body;
    // 500 + 1000 + 1000 + 500 taken, 1000 settled: the first card and half of the second are paid.
    expect(data.total_debt).toBe('2000.00');
    // A half-paid card is still listed and counted. The three listed prices add up to 2500, while
    // the debt is 500 + 1000 + 500 = 2000.
    expect(data.count).toBe(3);
    expect(data.vouchers.map((v: { id: number }) => v.id)).toEqual([2, 3, 4]);
  });

  // 2000.01 is one cent over the debt, the smallest excess left after rounding. An amount of 0 is
  // refused, not read as a missing amount, which would settle everything.
  it.each([
    { name: 'an amount above the debt', body: { amount: 2000.01 } },
    { name: 'an amount of 0', body: { amount: 0 } },
    { name: 'a negative amount', body: { amount: -5 } },
    { name: 'an amount as text', body: { amount: '500' } },
  ])('refuses $name and records nothing', async ({ body }) => {
    const client = await signedIn(server, ADMIN);
    expect((await client.send('POST', '/admin/vendor/settle', body)).status).toBe(400);
    // The one settlement is the seeded one.
    expect(server.state.backOffice.settlements.size).toBe(1);
  });

  it('settles part of the debt, then the whole rest, then has nothing left to settle', async () => {
    const client = await signedIn(server, ADMIN);
    // These 500 pay the open half of the second card, which leaves 1000 + 500.
    const part = await client.send('POST', '/admin/vendor/settle', { amount: 500.0 });
    expect(part.body.msg).toBe('Règlement de 500 DA enregistré.');
    expect((await client.send('GET', '/admin/vendor/unsettled')).body.data.total_debt).toBe('1500.00');
    const whole = await client.send('POST', '/admin/vendor/settle', {});
    expect(whole.body.msg).toBe('Règlement de 1500 DA enregistré.');
    expect((await client.send('GET', '/admin/vendor/unsettled')).body.data).toEqual({
      total_debt: '0.00',
      count: 0,
      vouchers: [],
    });
    expect((await client.send('POST', '/admin/vendor/settle', {})).status).toBe(400);
    const settlements = (await client.send('GET', '/admin/vendor/settlements')).body.data;
    // Newest first; two settlements made in the same millisecond are ordered by the higher id, so
    // the result does not depend on the clock.
    expect(settlements.map((s: { amount: number }) => s.amount)).toEqual([1500, 500, 1000]);
  });
});
