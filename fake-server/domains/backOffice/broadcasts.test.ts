// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, signedIn } from '../../testing/standIn';

/**
 * Started afresh for each test, which the fixed template id and the unread counts below depend on.
 */
let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * Filters on the type so that other notifications an account may hold do not disturb the count.
 */
const unread = (server: FakeServer, accountId: number) =>
  server.state.notifications.of(accountId).filter((n) => n.type === 'BROADCAST' && !n.isRead);

describe('/broadcast/*', () => {
  it('lists the templates as a bare list and saves a new one with 201', async () => {
    const client = await signedIn(server, ADMIN);
    const saved = await client.send('POST', '/broadcast/templates', {
      title: 'Promo',
      message: 'Bonus 10 %',
    });
    expect(saved.status).toBe(201);
    // The id is 3 because the two seeded templates hold 1 and 2. No category was sent, so
    // "GENERAL" is the route's default.
    expect(saved.body.template).toMatchObject({
      id: 3,
      title: 'Promo',
      message: 'Bonus 10 %',
      category: 'GENERAL',
    });
    const list = (await client.send('GET', '/broadcast/templates')).body;
    expect(Array.isArray(list)).toBe(true);
    // Newest first: the saved template takes the server's current time, and the seeds follow from
    // 25 and then 20 February.
    expect(list.map((t: { title: string }) => t.title)).toEqual(['Promo', 'Nouvelle offre', 'Maintenance']);
  });

  it.each([
    { name: 'every other account', target: { target_type: 'ALL', user_ids: [] }, reached: [2, 3, 4, 5, 6] },
    { name: 'the wholesalers', target: { target_type: 'WHOLESALERS', user_ids: [] }, reached: [2, 4] },
    { name: 'the accounts named', target: { target_type: 'USERS', user_ids: [3, 5, 3] }, reached: [3, 5] },
  ])('sends to $name, one unread notification each', async ({ target, reached }) => {
    // The sender is account 1, which is why "ALL" reaches 2 to 6. In the last case the repeated 3
    // is dropped, so two accounts are counted.
    const client = await signedIn(server, ADMIN);
    const body = { title: 'Info', message: 'Serveur mis à jour', category: 'GENERAL', ...target };
    const answer = await client.send('POST', '/broadcast/send', body);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ message: `Notification envoyée à ${reached.length} utilisateur(s).` });
    // Goes over the accounts not targeted as well, to show that they received nothing.
    for (const id of [1, 2, 3, 4, 5, 6])
      expect(unread(server, id)).toHaveLength(reached.includes(id) ? 1 : 0);
  });

  it.each([
    { name: 'an unknown target', body: { target_type: 'FRIENDS', user_ids: [] } },
    { name: 'an account that does not exist', body: { target_type: 'USERS', user_ids: [3, 99] } },
    { name: 'no message', body: { target_type: 'ALL', user_ids: [], message: ' ' } },
  ])('refuses $name with "error", and sends nothing', async ({ body }) => {
    const client = await signedIn(server, ADMIN);
    // Compared again after the refusal. With [3, 99] account 3 does exist, so an unchanged size
    // shows that no partial send took place.
    const before = server.state.notifications.entries.size;
    // The case is spread last, so its blank message replaces "M"; trimming makes it empty and it
    // is refused.
    const answer = await client.send('POST', '/broadcast/send', { title: 'T', message: 'M', ...body });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    expect(server.state.notifications.entries.size).toBe(before);
  });
});
