/*
 * Checks the balances reader on its own with plain objects, then the two remote calls over a
 * scripted transport. The reader's cases separate three outcomes: unusable modems give an empty
 * list, a status other than "success" gives undefined, and a wrongly shaped answer throws. The
 * call tests look at what was sent: path, query, session header and exact body text.
 */
import { describe, expect, it } from 'vitest';
import { dashboardHarness, MIXED_BALANCES, NOW_MS } from '@/features/dashboard/testing/dashboardFixtures';
import { json } from '@/test/ScriptedTransport';
import { readBalancesAnswer } from './DashboardRemoteSource';

describe('readBalancesAnswer', () => {
  it('takes numbers and texts as their text, null as "---", and the modems as maps', () => {
    expect(readBalancesAnswer({ status: 'success', data: MIXED_BALANCES })).toEqual({
      vexlia: '15000',
      mobilis: '8 200 DA',
      ooredoo: 'Erreur',
      sari3e: '---',
      samaModems: MIXED_BALANCES.sama_modems,
    });
  });

  // A missing key gives the empty list directly, while the other cases make the modem reader throw
  // and are caught. One bad entry drops the whole list, so the valid modem "A" is lost along with
  // "B".
  it.each([
    ['no modem list', { vexlia: 1 }, []],
    ['a modem list that is not a list', { sama_modems: 'none' }, []],
    ['a modem that is not a map', { sama_modems: [{ name: 'A' }, 'B'] }, []],
    ['a null modem list', { sama_modems: null }, []],
  ])('reads %s as no modems', (_name, data, modems) => {
    expect(readBalancesAnswer({ status: 'success', data })?.samaModems).toEqual(modems);
  });

  // The status is compared exactly and before "data" is read, so valid balances do not help.
  it.each([['error'], ['SUCCESS'], [undefined]])('gives nothing for the status %j', (status) => {
    expect(readBalancesAnswer({ status, data: MIXED_BALANCES })).toBeUndefined();
  });

  // An array does not pass as an object here, even an empty one.
  it.each([
    ['an answer that is not an object', 'ok'],
    ['"data" that is not an object', { status: 'success', data: [] }],
  ])('throws on %s', (_name, body) => {
    expect(() => readBalancesAnswer(body)).toThrow();
  });
});

describe('DashboardRemoteSource', () => {
  it('asks for the balances with the time of the call in "t"', async () => {
    const { remote, transport } = dashboardHarness();
    await remote.fetchHardwareBalances();
    const url = new URL(transport.sent[0]?.url ?? '');
    expect(url.pathname).toBe('/admin/real-balances');
    // The harness passes a fixed clock, so "t" can be compared exactly.
    expect(url.searchParams.get('t')).toBe(String(NOW_MS));
    expect(transport.sent[0]?.headers.Authorization).toBe('Bearer access-1');
  });

  it('sends the recharge amount as a JSON real', async () => {
    const { remote, transport } = dashboardHarness(() => json(201, {}));
    await remote.rechargeWallet(5000);
    expect(transport.sent[0]?.method).toBe('POST');
    // Compared as text because parsed JSON would not tell 5000.0 from 5000.
    expect(transport.sent[0]?.body).toBe('{"amount":5000.0}');
  });
});
