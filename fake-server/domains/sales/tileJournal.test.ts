// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { RETAILER, shareStandIn, signedIn } from '../../testing/standIn';
import { seedJournal } from './seed';
import { HIDDEN_PAGE_ROWS, seedTileJournal } from './tileJournal';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

type Row = { id: number; type: string; description: string; pin_code: string | null; retail_amount: unknown };

/**
 * Signs in anew for each call and asks for pages of 20 rows, the same number as HIDDEN_PAGE_ROWS,
 * so one run of seeded balance recoveries fills exactly one page.
 */
async function page(query: string) {
  const client = await signedIn(server, RETAILER);
  const answer = await client.send('GET', `/transactions?limit=20&${query}`);
  return { rows: answer.body.data as Row[], hasMore: answer.body.meta.has_more as boolean };
}

describe("the demo retailer's shaped journal rows", () => {
  it('come after the plain seed, with ids of their own, the same at every reseed', () => {
    const base = seedJournal();
    const shaped = seedTileJournal(base);
    // seedTileJournal counts on from the highest id in the base, so joining both lists must give
    // no duplicate.
    const ids = [...base, ...shaped].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    // toEqual compares the dates too, so this also needs seedJournal to give the same newest row
    // on both calls.
    expect(seedTileJournal(seedJournal())).toEqual(shaped);
  });

  it('lead the first page with each way a row reads', async () => {
    const descriptions = (await page('page=1')).rows.map((r) => r.description);
    expect(descriptions).toEqual(
      expect.arrayContaining([
        'Transfer to Client One - 12',
        'Zunto 1000 DA vers 0661234567 [NO WORKERS - REFUNDED]',
        'Offer: Pack Photo to 0551234567',
        'Recharge Ooredoo: 552000222',
      ]),
    );
    // The three newest Idoom cards come from the shaped rows. Two carry pin_code; the third holds
    // its PIN in the description alone, which is why the count below is 2.
    const cards = (await page('page=1&type=IDOOM_RECHARGE')).rows.slice(0, 3);
    expect(cards.every((r) => r.retail_amount === null)).toBe(true);
    expect(cards.filter((r) => r.pin_code !== null)).toHaveLength(2);
  });

  it('fill the first page of the "RECOVER" filter with balance recoveries alone', async () => {
    const first = await page('page=1&type=RECOVER');
    expect(first.rows).toHaveLength(HIDDEN_PAGE_ROWS);
    expect(new Set(first.rows.map((r) => r.type))).toEqual(new Set(['RECOVER_BAL']));
    expect(first.hasMore).toBe(true);
    // The filter answers both kinds, so the newest "RECOVER" row is first met on page 2, behind
    // the 20 "RECOVER_BAL" rows.
    const second = await page('page=2&type=RECOVER');
    expect(second.rows.some((r) => r.type === 'RECOVER')).toBe(true);
  });
});
