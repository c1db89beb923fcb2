/*
 * Checks that the seeded journal and offers cover the types, statuses and operators listed here
 * and carry unique ids or codes; the first two tests share one journal, so neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { seedJournal, seedOffers } from './seed';

describe('the sales seed', () => {
  const journal = seedJournal();

  it('holds a few hundred rows of every type and status, the same at every reseed', () => {
    expect(journal.length).toBeGreaterThan(300);
    const types = new Set(journal.map((e) => e.type));
    for (const type of [
      'TRANSFER',
      'REPAY',
      'ADD_DEBT',
      'RECOVER',
      'RECOVER_BAL',
      'RECHARGE',
      'ZUNTO',
      'STORM',
      'ESTORM',
      'OFFER',
      'BILL',
      'BILL_PAY',
      'IDOOM_BILL_PAY',
      'IDOOM_RECHARGE',
    ]) {
      // The second argument names the missing type when the check fails.
      expect(types, type).toContain(type);
    }
    // Comparing sets fails on a missing status and on an unexpected one alike.
    expect(new Set(journal.map((e) => e.status))).toEqual(
      new Set(['SUCCESS', 'PENDING', 'FAILED', 'FAILED_REFUNDED']),
    );
    // A second call must start its own generator: state carried over would change the rows.
    expect(seedJournal()).toEqual(journal);
  });

  it('gives each row its own id and a trace id only as a UUID v4', () => {
    expect(new Set(journal.map((e) => e.id)).size).toBe(journal.length);
    for (const { traceId } of journal) {
      if (traceId !== null)
        expect(traceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('gives every operator offers, and product codes that name one offer each', () => {
    const offers = seedOffers();
    expect(new Set(offers.map((o) => o.operator))).toEqual(new Set(['MOBILIS', 'VEXLIA', 'OOREDOO']));
    // VX-NET-4GO has no prd_id, so its productCode is used.
    const codes = offers.map((o) => o.raw.prd_id ?? o.raw.productCode);
    expect(codes.every((c) => typeof c === 'string')).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
