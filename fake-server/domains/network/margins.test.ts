// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { ADMIN, shareStandIn, signedIn, WHOLESALER } from '../../testing/standIn';
import { MARGIN_KEYS } from './margins';
import { NetworkRefusals } from './refusals';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

describe('margins', () => {
  it('lists every other account’s eight margins under its id', async () => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('GET', '/admin/margins');
    expect(answer.status).toBe(200);
    // The administrator's own id, 1, is left out and the rest come in id order, so data[1] below
    // is account 3.
    expect(answer.body.data.map((e: { id: number }) => e.id)).toEqual([2, 3, 4, 5, 6]);
    // arrayContaining lets the entry carry further keys, such as the username.
    expect(Object.keys(answer.body.data[1])).toEqual(expect.arrayContaining(['id', ...MARGIN_KEYS]));
    expect(answer.body.data[1]).toMatchObject({ id: 3, vexlia: 2, idoom_bill: 10 });
  });

  it('saves the keys sent and keeps the others', async () => {
    const client = await signedIn(server, ADMIN);
    // The 0 must be saved as a real value, not taken for a missing key. The untouched idoom_bill
    // shows that the save merges.
    const answer = await client.send('PUT', '/admin/margins/3', { vexlia: 3.75, ooredoo: 0 });
    expect([answer.status, answer.body.msg]).toEqual([200, 'Marges de Yacine Haddad mises à jour.']);
    expect(server.state.accounts.get(3)?.margins).toMatchObject({ vexlia: 3.75, ooredoo: 0, idoom_bill: 10 });
  });

  it.each([
    ['a text', '{"vexlia":"3.75"}', NetworkRefusals.badMargin('vexlia')],
    // JSON readers take 1e999 for Infinity.
    ['an infinite value', '{"idoom_4g":1e999}', NetworkRefusals.badMargin('idoom_4g')],
    ['no margin at all', '{"other":1}', NetworkRefusals.noMargin],
  ])('refuses %s', async (_name, rawBody, msg) => {
    // Sent as raw text because JSON.stringify would write Infinity as null, and the infinite case
    // would never reach the server.
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('PUT', '/admin/margins/3', undefined, { rawBody });
    expect([answer.status, answer.body.msg]).toEqual([400, msg]);
    // The seeded 2 is still there, so a refused request saved nothing.
    expect(server.state.accounts.get(3)?.margins.vexlia).toBe(2);
  });

  // Account 3 is this wholesaler's own retailer, yet the PUT is refused: margins depend on the
  // administrator role, not on the hierarchy.
  it.each([
    ['GET', '/admin/margins'],
    ['PUT', '/admin/margins/3'],
  ])('refuses a wholesaler %s %s', async (method, path) => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send(method, path, method === 'PUT' ? { vexlia: 1 } : undefined);
    expect([answer.status, answer.body.msg]).toEqual([403, NetworkRefusals.marginsAdminOnly]);
  });
});
