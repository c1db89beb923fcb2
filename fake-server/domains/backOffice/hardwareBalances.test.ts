// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, RETAILER, signedIn, WHOLESALER } from '../../testing/standIn';

/**
 * Each test starts its own server, so the cleanup uses `?.` in case the first start fails and
 * nothing was assigned.
 */
let server: FakeServer;
afterEach(() => server?.close());

describe('GET /admin/real-balances', () => {
  it('gives the administrator numbers, texts and nulls, and the SAMA modems', async () => {
    server = await startFakeServer();
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('GET', `/admin/real-balances?t=${Date.now()}`);
    expect(answer.status).toBe(200);
    // Compares the exact kinds: a balance stays a number, a text, an error word or null as it is
    // held, with no conversion on the way out. The modem list also changes its key to
    // "sama_modems".
    expect(answer.body).toEqual({
      status: 'success',
      data: {
        vexlia: 1254300.5,
        mobilis: '842 600.00 DA',
        ooredoo: 'Erreur',
        sari3e: null,
        sama_modems: [
          { name: 'SAMA Puce 213661234567', balance: '15000.50' },
          { name: 'SAMA Puce 213662345678', balance: 8250 },
          { name: 'Modem 3', balance: null },
        ],
      },
    });
  });

  it.each([
    ['a retailer', RETAILER],
    ['a wholesaler', WHOLESALER],
  ])("refuses %s's token", async (_name, login) => {
    // A valid login is used, so the 403 comes from the role check and not from a missing token.
    server = await startFakeServer();
    const client = await signedIn(server, login);
    const answer = await client.send('GET', '/admin/real-balances');
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ status: 'error', msg: 'Accès refusé.' });
  });

  it.each([
    ['with the protocol enforced', true],
    ['with the protocol checks off', false],
  ])('answers the bare reachability poll at once, %s', async (_name, enforcement) => {
    server = await startFakeServer();
    // With enforcement off the protocol checks no longer stop the request, yet it must still be
    // turned away before the handler reads a balance.
    server.faults.enforcement = enforcement;
    // A plain fetch sends neither token nor signature. The timeout makes a hanging answer fail the
    // test after three seconds.
    const answer = await fetch(`${server.url}/admin/real-balances?ping=${Date.now()}`, {
      signal: AbortSignal.timeout(3_000),
    });
    // Either status will do, since which check answers depends on the enforcement switch.
    expect([401, 403]).toContain(answer.status);
    expect(JSON.stringify(await answer.json())).not.toContain('sama_modems');
  });
});
