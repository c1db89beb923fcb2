// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { RETAILER, signedIn, WHOLESALER } from '../../testing/standIn';

/**
 * Reassigned at the start of each test, so notifications marked read in one test are not carried
 * into the next.
 */
let server: FakeServer;
afterEach(() => server?.close());

describe('the notifications routes', () => {
  it("list the account's own notifications, newest first, with the unread count beside the data", async () => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    const answer = await client.send('GET', '/notifications');
    expect(answer.status).toBe(200);
    expect(answer.enveloped).toBe(true);
    // The retailer is seeded with three entries, of which 1 and 2 are unread and 3 is already
    // read.
    expect(answer.body.unread_count).toBe(2);
    // The seeded dates run 2 May, 1 May, 28 April, so newest first happens to give ascending ids:
    // the date decides, and the id only breaks ties.
    expect(answer.body.data.map((n: { id: number }) => n.id)).toEqual([1, 2, 3]);
    expect(answer.body.data[0]).toEqual({
      id: 1,
      user_id: 3,
      title: 'Transfert reçu',
      message: 'Vous avez reçu 5000 DA de Karim Benali.',
      type: 'TRANSFER',
      is_read: false,
      created_at: '2024-05-02T09:15:00Z',
    });
  });

  it('mark one read, then all, with no body', async () => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    expect((await client.send('PUT', '/notifications/1/read')).status).toBe(200);
    // Two were unread at the start; marking number 1 leaves number 2.
    expect((await client.send('GET', '/notifications')).body.unread_count).toBe(1);
    const all = await client.send('PUT', '/notifications/read-all');
    expect(all.status).toBe(200);
    expect(all.body.msg).toBe('Toutes les notifications sont lues.');
    expect((await client.send('GET', '/notifications')).body.unread_count).toBe(0);
    // Another account's list is left alone.
    expect(server.state.notifications.entries.get(4)?.isRead).toBe(false);
  });

  // The first two ids are well formed and reach the lookup: 4 exists but belongs to the
  // wholesaler, and 999 matches nothing. The last two fail the id pattern before any lookup. The
  // answer is the same 404 for all four.
  it.each([
    ["another account's notification", '4'],
    ['an unknown id', '999'],
    ['an id that is not a number', 'abc'],
    ['a negative id', '-1'],
  ])('answer 404 for %s', async (_name, id) => {
    server = await startFakeServer();
    const client = await signedIn(server, RETAILER);
    const answer = await client.send('PUT', `/notifications/${id}/read`);
    expect(answer.status).toBe(404);
    // A 404 alone would not prove that the wholesaler's entry was left unread, so the stored
    // record is checked as well.
    expect(server.state.notifications.entries.get(4)?.isRead).toBe(false);
  });

  it('refuse a call without a token', async () => {
    server = await startFakeServer();
    const client = await signedIn(server, WHOLESALER);
    expect((await client.send('GET', '/notifications', undefined, { token: null })).status).toBe(401);
  });
});
