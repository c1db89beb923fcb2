/*
 * Checks the rules on who may act on whom, and the two id readers, by calling the functions
 * directly without a server. The seeded accounts are put in a map by id, so each case names its
 * actor and target by number and compares the refusal it gets, or undefined when the action is
 * allowed.
 */
import { describe, expect, it } from 'vitest';
import { seedAccounts } from '../session/seed';
import { accountsBelow, readBodyId, readPathId, refusalToManage } from './hierarchy';
import { NetworkRefusals } from './refusals';

const accounts = new Map(seedAccounts().map((a) => [a.id, a]));
const byId = (id: number) => {
  const account = accounts.get(id);
  // A wrong id in a table stops the test here instead of passing undefined on to the rule.
  if (!account) throw new Error(`no account ${id}`);
  return account;
};

// 1 admin; 2 and 4 wholesalers; 3 and 6 retailers of 2; 5 a retailer of 4.
describe('refusalToManage', () => {
  // The order of the checks shows in the last row: a retailer acting on itself gets the retailer
  // refusal, not the own-account one.
  it.each([
    ['the administrator on a wholesaler', 1, 2, undefined],
    ['the administrator on another wholesaler’s retailer', 1, 5, undefined],
    ['the administrator on itself', 1, 1, NetworkRefusals.ownAccount],
    ['a wholesaler on its own retailer', 2, 3, undefined],
    ['a wholesaler on another wholesaler’s retailer', 2, 5, NetworkRefusals.notInNetwork],
    ['a wholesaler on another wholesaler', 2, 4, NetworkRefusals.notInNetwork],
    ['a wholesaler on the administrator', 2, 1, NetworkRefusals.notInNetwork],
    ['a wholesaler on itself', 2, 2, NetworkRefusals.ownAccount],
    ['a retailer on another retailer', 3, 6, NetworkRefusals.retailer],
    ['a retailer on itself', 3, 3, NetworkRefusals.retailer],
  ])('%s', (_name, actor, target, msg) => {
    const refusal = refusalToManage(byId(actor), byId(target));
    expect(refusal?.msg).toBe(msg);
    if (refusal) expect(refusal.status).toBe(403);
  });

  it('lists below the administrator every other account, and below a wholesaler its retailers', () => {
    // The administrator, id 1, is missing from its own list because acting on oneself is refused.
    expect(accountsBelow(byId(1), accounts.values()).map((a) => a.id)).toEqual([2, 3, 4, 5, 6]);
    expect(accountsBelow(byId(2), accounts.values()).map((a) => a.id)).toEqual([3, 6]);
    expect(accountsBelow(byId(3), accounts.values())).toEqual([]);
  });
});

describe('ids', () => {
  // Number() would turn '+42' into 42, '0x10' into 16 and a blank into 0, so the digits are
  // checked before converting.
  it.each([
    ['digits', '42', 42],
    ['a sign', '+42', undefined],
    ['a decimal', '4.2', undefined],
    ['a hex text', '0x10', undefined],
    ['blank', '', undefined],
    ['nothing', undefined, undefined],
  ])('reads a path id given as %s', (_name, text, id) => {
    expect(readPathId(text)).toBe(id);
  });

  // The text '42' is valid in a path but not in a body.
  it.each([
    ['an integer', 42, 42],
    ['its text', '42', undefined],
    ['a decimal', 4.5, undefined],
    ['a negative number', -1, undefined],
  ])('reads a body id given as %s', (_name, value, id) => {
    expect(readBodyId(value)).toBe(id);
  });
});
