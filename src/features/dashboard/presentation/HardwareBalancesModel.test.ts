/*
 * Runs the balances model against a scripted server answer and an in-memory store, and checks what
 * the view shows and what the cache holds afterwards. The harness gives the model's cache and the
 * test the same store, so a test can seed the cache beforehand and take a snapshot of it later.
 * Calls to refresh and loadCached are awaited one by one, except where two refreshes are made to
 * overlap on purpose.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { UNKNOWN_BALANCES } from '@/features/dashboard/domain/HardwareBalances';
import {
  balancesAnswer,
  dashboardHarness,
  MIXED_BALANCES,
} from '@/features/dashboard/testing/dashboardFixtures';
import { json } from '@/test/ScriptedTransport';

describe('the refresh of the hardware balances', () => {
  // These values differ from those of MIXED_BALANCES, so an assertion can tell a cached balance
  // ('1') from a fetched one ('15000'). The modem list is stored as JSON text, the others as plain
  // text.
  const cached = {
    [StorageKeys.cacheBalanceVexlia]: '1',
    [StorageKeys.cacheBalanceMobilis]: '2',
    [StorageKeys.cacheBalanceOoredoo]: '3',
    [StorageKeys.cacheBalanceSari3e]: '4',
    [StorageKeys.cacheBalanceSamaModems]: '[{"name":"SIM 1","balance":"10"}]',
  };

  it('shows and caches the texts as received', async () => {
    const { model, store } = dashboardHarness();
    await model.refresh();
    // The fixture holds the number 15000 and a null for sari3e: the number is shown as text and
    // the null as '---'. An operator's 'Erreur' is a balance text like the others, not a failure
    // of the refresh.
    expect(model.view.value).toEqual({
      loading: false,
      balances: {
        vexlia: '15000',
        mobilis: '8 200 DA',
        ooredoo: 'Erreur',
        sari3e: '---',
        samaModems: MIXED_BALANCES.sama_modems,
      },
    });
    // toMatchObject lets the store hold other keys, such as the access token the harness seeds by
    // default.
    expect(store.snapshot()).toMatchObject({
      [StorageKeys.cacheBalanceVexlia]: '15000',
      [StorageKeys.cacheBalanceMobilis]: '8 200 DA',
      [StorageKeys.cacheBalanceOoredoo]: 'Erreur',
      [StorageKeys.cacheBalanceSari3e]: '---',
      [StorageKeys.cacheBalanceSamaModems]: encodeJson(MIXED_BALANCES.sama_modems),
    });
  });

  it.each([
    ['a status other than "success"', () => balancesAnswer(MIXED_BALANCES, 'error')],
    ['a failed call', () => json(500, { msg: 'Panne' })],
    ['an answer of another shape', () => json(200, { status: 'success', data: 'x' })],
  ])('changes nothing after %s: the spinner stops, values and cache stay', async (_name, answer) => {
    const { model, store } = dashboardHarness(answer, new MemorySecureStore(cached));
    await model.loadCached();
    // Taken after loadCached, so it holds the cached balances that the failed refresh must leave
    // alone.
    const before = model.view.value.balances;
    await model.refresh();
    expect(model.view.value).toEqual({ loading: false, balances: before });
    // Without this line the test would also pass if loadCached had shown nothing, since the
    // balances before and after would then both be the unknown ones.
    expect(before.vexlia).toBe('1');
    expect(store.snapshot()).toMatchObject(cached);
  });

  it('shows the fetched balances even when the cache cannot be written', async () => {
    const store = new MemorySecureStore({});
    // One key that fails is enough to make the cache write reject. refresh catches that in its
    // inner try, so it still goes on to show the balances.
    store.failWrites = [StorageKeys.cacheBalanceMobilis];
    const { model } = dashboardHarness(undefined, store);
    await model.refresh();
    expect(model.view.value.balances.vexlia).toBe('15000');
    expect(model.view.value.loading).toBe(false);
  });

  it('sends one request for a second tap while a refresh runs', async () => {
    // Assigned only when the scripted route is called, that is once the request has reached the
    // transport. The "!" tells TypeScript to accept its use before it can see an assignment.
    let answer!: (value: ReturnType<typeof balancesAnswer>) => void;
    const { model, paths } = dashboardHarness(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const first = model.refresh();
    const second = model.refresh();
    // Already true without awaiting anything, because refresh sets its flag and shows the spinner
    // before its first await.
    expect(model.view.value.loading).toBe(true);
    // The second call returns at the flag, so it settles while the first still waits for its
    // answer. Had it sent its own request, this await would hang.
    await second;
    // A timer runs after the pending promise callbacks, which gives the first request time to
    // reach the route. Calling answer before that would fail, as it would still be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(balancesAnswer(MIXED_BALANCES));
    await first;
    expect(paths()).toEqual(['/admin/real-balances']);
    expect(model.view.value.loading).toBe(false);
  });

  it('reads the cache: missing keys as "---", an unreadable modem list as none', async () => {
    const { model } = dashboardHarness(
      undefined,
      new MemorySecureStore({
        [StorageKeys.cacheBalanceOoredoo]: '7 000 DA',
        [StorageKeys.cacheBalanceSamaModems]: '{"name":"not a list"}',
      }),
    );
    await model.loadCached();
    expect(model.view.value.balances).toEqual({ ...UNKNOWN_BALANCES, ooredoo: '7 000 DA' });
  });

  it('keeps the cache read from undoing a refresh that finished first', async () => {
    const store = new MemorySecureStore(cached);
    const { model } = dashboardHarness(undefined, store);
    await model.refresh();
    await model.loadCached();
    expect(model.view.value.balances.vexlia).toBe('15000');
  });
});
