// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, signedIn } from '../../testing/standIn';

/**
 * Replaced before each test, so what one test changes in the state does not reach the next.
 */
let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer({ port: 0 });
});
afterEach(() => server.close());

describe('GET /admin/audit', () => {
  it('pages through every transaction of the platform, newest first, with the total', async () => {
    const client = await signedIn(server, ADMIN);
    // Taken from the journal itself, so the expectations follow the seeded data whatever its size.
    const total = server.state.sales.journal.size;
    const first = (await client.send('GET', '/admin/audit?page=1&limit=50')).body;
    expect(first.meta).toEqual({ page: 1, limit: 50, total });
    expect(first.data).toHaveLength(Math.min(50, total));
    const dates = first.data.map((t: { created_at: string }) => t.created_at);
    // The dates are compared as texts, which works because they share a format that sorts
    // chronologically. Equal dates cannot fail this check, so the order among ties is not covered.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('filters by status, type, phone and sender together', async () => {
    const client = await signedIn(server, ADMIN);
    const rows = [...server.state.sales.journal.values()];
    // Needs an entry with a phone; otherwise the phone filter would have nothing to match.
    const sample = rows.find((r) => r.phone !== null)!;
    const query = new URLSearchParams({
      page: '1',
      limit: '50',
      status: sample.status,
      type: sample.type,
      phone: sample.phone!,
      sender_id: String(sample.senderId),
    });
    const { body } = await client.send('GET', `/admin/audit?${query}`);
    // Repeats the route's conditions on the raw rows, including that a phone may match inside the
    // description.
    const expected = rows.filter(
      (r) =>
        r.status === sample.status &&
        r.type === sample.type &&
        r.senderId === sample.senderId &&
        ((r.phone ?? '').includes(sample.phone!) || r.description.includes(sample.phone!)),
    );
    expect(body.meta.total).toBe(expected.length);
    // Both sides use the default sort, which orders numbers as text; that is enough to compare the
    // two sets of ids.
    expect(body.data.map((t: { id: number }) => t.id).sort()).toEqual(expected.map((r) => r.id).sort());
  });

  // In turn: below the first page, above the limit of 100, not digits, and not a whole number.
  it.each(['page=0', 'limit=500', 'sender_id=abc', 'page=1.5'])('refuses %s', async (query) => {
    const client = await signedIn(server, ADMIN);
    expect((await client.send('GET', `/admin/audit?${query}`)).status).toBe(400);
  });
});
