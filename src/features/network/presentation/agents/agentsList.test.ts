/*
 * Runs the list helpers as plain functions over fixture accounts, with no rendering, through
 * tables of cases. The search cases pass the text through searchQuery before matchesQuery, an
 * order the pair needs, since matchesQuery lowers the name but not the query. The totals cases
 * carry the sums on into showsTotals and wholeDinars, so they check what the card would show and
 * not just the raw numbers.
 */
import { describe, expect, it } from 'vitest';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { wholeDinars } from '../amountText';
import { agentsOfTab, matchesQuery, networkViewer, searchQuery, showsTotals, totalsOf } from './agentsList';

describe('networkViewer', () => {
  it.each([
    {
      role: 'ADMIN',
      title: 'Gestionnaire de Réseau',
      tabs: ['Tous', 'Grossistes', 'Détaillants'],
      canAdd: true,
      manages: true,
    },
    { role: 'WHOLESALER', title: 'Mon Réseau', tabs: ['Tous', 'Détaillants'], canAdd: true, manages: true },
    { role: 'RETAILER', title: 'Mon Réseau', tabs: ['Tous', 'Détaillants'], canAdd: false, manages: false },
  ])('$role: "$title", tabs $tabs', ({ role, title, tabs, canAdd, manages }) => {
    const viewer = networkViewer(role);
    // Tabs are cut down to their labels so that a row can hold plain text. The rest of the viewer
    // is compared whole, so a further field set by networkViewer fails all three rows until they
    // list it.
    expect({ ...viewer, tabs: viewer.tabs.map((tab) => tab.label) }).toEqual({
      title,
      tabs,
      canAdd,
      manages,
    });
  });
});

describe('the search', () => {
  const karim = makeAccount({ fullName: 'Karim Benali', username: '0660000002' });
  const yacine = makeAccount({ fullName: 'Yacine Haddad', username: '0770000003' });

  it.each([
    { name: 'an empty query matches everyone', text: '', matches: ['Karim Benali', 'Yacine Haddad'] },
    { name: 'a query in capitals finds names in any case', text: 'BENALI', matches: ['Karim Benali'] },
    { name: 'part of a name', text: 'had', matches: ['Yacine Haddad'] },
    {
      name: 'digits find the number when the name does not hold them',
      text: '0770',
      matches: ['Yacine Haddad'],
    },
    { name: 'a query matching nobody', text: 'zz', matches: [] },
  ])('$name', ({ text, matches }) => {
    const query = searchQuery(text);
    // "BENALI" becomes "benali" and is found in "karim benali". "0770" is in neither name, so the
    // user name decides and keeps only Yacine.
    expect([karim, yacine].filter((agent) => matchesQuery(agent, query)).map((a) => a.fullName)).toEqual(
      matches,
    );
  });
});

describe('the tab pages', () => {
  // The ADMIN account belongs to no role tab and so appears under 'all' alone.
  const agents = [
    makeAccount({ id: 1, role: 'WHOLESALER' }),
    makeAccount({ id: 2, role: 'RETAILER' }),
    makeAccount({ id: 3, role: 'ADMIN' }),
    makeAccount({ id: 4, role: 'RETAILER' }),
  ];

  it.each([
    { tab: 'all' as const, ids: [1, 2, 3, 4] },
    { tab: 'wholesalers' as const, ids: [1] },
    { tab: 'retailers' as const, ids: [2, 4] },
  ])('$tab holds $ids, in the list order', ({ tab, ids }) => {
    expect(agentsOfTab(agents, tab).map((agent) => agent.id)).toEqual(ids);
  });
});

describe('the totals', () => {
  it.each([
    {
      name: 'all zero: no totals card',
      figures: [
        [0, 0],
        [0, 0],
      ],
      shows: false,
      balance: '0',
      debt: '0',
    },
    { name: 'one debt of 1 DA', figures: [[0, 1]], shows: true, balance: '0', debt: '1' },
    { name: 'a balance of 12500.75', figures: [[12500.75, 0]], shows: true, balance: '12501', debt: '0' },
    {
      name: 'balances and debts summed',
      figures: [
        [1200, 15000],
        [12500.75, 3000],
      ],
      shows: true,
      balance: '13701',
      debt: '18000',
    },
  ])('$name', ({ figures, shows, balance, debt }) => {
    // Each pair is balance, then debt. Rounding comes after the sum: 1200 + 12500.75 = 13700.75,
    // shown as 13701.
    const totals = totalsOf(figures.map(([b, d]) => makeAccount({ balance: b ?? 0, debt: d ?? 0 })));
    expect([showsTotals(totals), wholeDinars(totals.balance), wholeDinars(totals.debt)]).toEqual([
      shows,
      balance,
      debt,
    ]);
  });
});
