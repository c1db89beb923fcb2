// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { ADMIN, RETAILER, shareStandIn, signedIn, WHOLESALER } from '../../testing/standIn';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * Just the fields these tests read; the server sends more.
 */
type Row = { id: number; type: string; created_at: string; description: string; sender: unknown };

/**
 * Signs in on each call and expects the query with its leading "?". The retailer is the reader
 * unless a test names another login.
 */
async function journal(query: string, login = RETAILER) {
  const client = await signedIn(server, login);
  return client.send('GET', `/transactions${query}`);
}

describe('GET /transactions', () => {
  it('gives the first 20 rows, newest first, and says more follow', async () => {
    const answer = await journal('?page=1&limit=20');
    const rows: Row[] = answer.body.data;
    expect(rows).toHaveLength(20);
    const dates = rows.map((r) => r.created_at);
    // The dates are compared as texts: sorted upwards and then reversed, they must equal the order
    // in which the server sent them.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(answer.body.meta).toMatchObject({ page: 1, limit: 20, has_more: true });
  });

  it('pages without repeating a row, the last page saying no more follow', async () => {
    const first = await journal('?page=1&limit=100');
    const total = first.body.meta.total;
    // Rounded up so that a partly filled page counts: 250 rows would make 3 pages, and page 3 must
    // say that nothing follows.
    const lastPage = Math.ceil(total / 100);
    const last = await journal(`?page=${lastPage}&limit=100`);
    expect(last.body.meta.has_more).toBe(false);
    const second = await journal('?page=2&limit=100');
    const ids = [...first.body.data, ...second.body.data].map((r: Row) => r.id);
    // A set drops duplicates, so an id present on both pages would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // "BILL" is the case that stands for a family of types; the others match only themselves.
  it.each([
    ['ZUNTO', ['ZUNTO']],
    ['OFFER', ['OFFER']],
    ['BILL', ['BILL', 'BILL_PAY', 'IDOOM_BILL_PAY']],
    ['TRANSFER', ['TRANSFER']],
  ])('filters by the type %s', async (type, types) => {
    const rows: Row[] = (await journal(`?page=1&limit=100&type=${type}`)).body.data;
    // Needed beside the next check, since "every" is true for an empty list and a filter that
    // dropped all rows would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => types.includes(r.type))).toBe(true);
  });

  it('filters by a phone number', async () => {
    const rows: Row[] = (await journal('?page=1&limit=100&phone=0661234567')).body.data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.description.includes('0661234567'))).toBe(true);
  });

  it('writes the parties as objects with their names', async () => {
    const rows: Row[] = (await journal('?page=1&limit=100&type=TRANSFER')).body.data;
    expect(rows[0]?.sender).toMatchObject({ full_name: expect.any(String), username: expect.any(String) });
  });

  // Covers each way to be allowed (own journal, direct parent, administrator) and both refusals.
  // The unknown id is asked for by the administrator, so the 404 cannot be confused with a missing
  // right.
  it.each([
    ['a wholesaler reads one of its retailers', WHOLESALER, 3, 200],
    ['the administrator reads anyone', ADMIN, 6, 200],
    ['a retailer reads itself', RETAILER, 3, 200],
    ['a retailer may not read its wholesaler', RETAILER, 2, 403],
    ['a wholesaler may not read a retailer of another', WHOLESALER, 5, 403],
    ['nobody reads an unknown account', ADMIN, 999, 404],
  ])('by user id: %s', async (_name, login, userId, status) => {
    const answer = await journal(`?page=1&limit=20&user_id=${userId}`, login);
    expect(answer.status).toBe(status);
  });

  it("gives the user id's rows, not the reader's", async () => {
    const rows: Row[] = (await journal('?page=1&limit=100&user_id=6', WHOLESALER)).body.data;
    // The expected ids come straight from the server's state, not through the route under test.
    const own = server.state.sales.journalOf(6).map((e) => e.id);
    expect(rows.every((r) => own.includes(r.id))).toBe(true);
  });

  // Page 0 and limit 0 fall below the lower bound, and 101 is one above the largest page. "x" and
  // "-3" are not plain digits, so they are refused and not replaced by a default.
  it.each([['?page=0'], ['?page=x'], ['?limit=0'], ['?limit=101'], ['?user_id=-3']])(
    'refuses %s with a 400',
    async (query) => {
      expect((await journal(query)).status).toBe(400);
    },
  );

  it('refuses a call without a bearer token', async () => {
    // The client is signed in, so the token left out of this one request is what causes the 401.
    const client = await signedIn(server);
    expect((await client.send('GET', '/transactions?page=1', undefined, { token: null })).status).toBe(401);
  });
});
