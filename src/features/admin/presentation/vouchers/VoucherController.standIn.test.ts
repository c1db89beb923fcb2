// @vitest-environment node
// The voucher controller against the stand-in, the 300 ms page wait on a manual clock.
import { err } from 'neverthrow';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failure } from '@/core/errors/Failure';
import { ManualTimers } from '@/core/services/ManualTimers';
import { setLogSink } from '@/core/util/log';
import { VoucherRepository } from '@/features/admin/data/VoucherRepository';
import { standInEachTest } from '@/features/admin/testing/backOfficeStandIn';
import { names } from '@/features/session/testing/sessionFixtures';
import { requestsTo, signedInClient } from '@/test/standIn';
import type { VoucherRecord } from '../../../../../fake-server/domains/backOffice/records';
import type { FakeServer } from '../../../../../fake-server/server';
import { VoucherController, type VoucherControllerOptions } from './VoucherController';
import {
  ManualRechargeRequested,
  ProductRechargeRequested,
  VoucherHistoryMoreRequested,
  VoucherHistoryRequested,
  VoucherStockRequested,
  VoucherStubActionRequested,
} from './VoucherEvents';
import {
  VoucherActionSuccess,
  VoucherFailure,
  VoucherHistoryLoaded,
  type VoucherState,
  type VoucherStockLoaded,
} from './VoucherStates';

/**
 * Runs the real voucher controller and repository against a fake server, so each test covers the
 * path from an event to the states heard and the requests sent. A test prepares the server's
 * records or faults, builds a controller, adds events, waits for settle(), then checks the states.
 * Paging is the exception: its handler sleeps on manual timers, so the test must advance the clock
 * before settle() can finish. The server variable is shared by the helpers, which read it at the
 * moment they are called.
 */
const HISTORY = '/admin/vouchers/history';
/**
 * Polls in real time for a condition while a handler is still held by the manual clock, where
 * settle() would wait for that handler too.
 */
const waitFor = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5_000, interval: 5 });
const MODEM = 'SAMA Puce 213661234567';

let server: FakeServer;
standInEachTest((started) => {
  server = started;
});

/**
 * Builds a used card whose PIN and minute follow from its id: id 7 gives the PIN 50000000000007
 * and the time 10:07. Minutes wrap at 60, so ids 1 and 61 share a time. The overrides are spread
 * last and win over the defaults.
 */
function voucherRecord(id: number, fields: Partial<VoucherRecord> = {}): VoucherRecord {
  return {
    id,
    productId: 1,
    category: 'MOBILIS',
    type: 'ARSSLI',
    subType: '500 DA',
    pinCode: `5${String(id).padStart(13, '0')}`,
    serialNumber: `SN-${id}`,
    price: 500,
    status: 'USED',
    modemName: MODEM,
    createdAt: `2025-03-01T10:${String(id % 60).padStart(2, '0')}:00Z`,
    ...fields,
  };
}

/** The stand-in's history replaced by these records. */
const historyOf = (records: VoucherRecord[]) => server.state.backOffice.vouchers.reseed(records);
/**
 * Ids run from 1 to n, and each record is USED, which later tests rely on when they filter by
 * FAILED to get an empty list.
 */
const historyOfSize = (n: number) => historyOf(Array.from({ length: n }, (_, i) => voucherRecord(i + 1)));

/**
 * Signs in, then builds a controller on its own manual clock and records the states it emits from
 * then on. The initial state is not in the list, which is why the expected sequences start with a
 * loading or busy state. The options are spread after the timers, so a test could also pass its
 * own clock.
 */
async function voucherController(options: VoucherControllerOptions = {}) {
  const client = await signedInClient(server);
  const timers = new ManualTimers();
  const controller = new VoucherController(new VoucherRepository(client.api), { timers, ...options });
  const states: VoucherState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states, timers };
}

/**
 * The cast checks nothing: on a state without vouchers this throws, which fails the test as well.
 */
const shown = (state: VoucherState) => (state as VoucherHistoryLoaded).vouchers.length;

describe('VoucherController, the stock', () => {
  it('loads the stock by product', async () => {
    const { controller, states } = await voucherController();
    controller.add(new VoucherStockRequested());
    await controller.settle();
    expect(names(states)).toEqual(['VoucherLoading', 'VoucherStockLoaded']);
    // The third product is the unavailable one, and the out-of-stock case further down recharges
    // with it.
    expect((states[1] as VoucherStockLoaded).products.map((p) => [p.name, p.isAvailable])).toEqual([
      ['Arssli 500 DA', true],
      ['Arssli 1000 DA', true],
      ['Arssli 2000 DA', false],
    ]);
  });
});

describe('VoucherController, the history', () => {
  // Follows the paging sum, page times 20 against 45 records: page 1 ends at 20 and page 2 at 40,
  // both below 45, so more remains; page 3 ends at 60, so the slice stops at 45 and hasMore turns
  // false.
  it('shows 45 vouchers 20 at a time, each page after 300 ms, fetching once', async () => {
    historyOfSize(45);
    const { controller, states, timers } = await voucherController();
    controller.add(new VoucherHistoryRequested());
    await controller.settle();
    expect(names(states)).toEqual(['VoucherHistoryLoading', 'VoucherHistoryLoaded']);
    expect(states.at(-1)).toMatchObject({ hasMore: true, loadingMore: false });
    expect(shown(states.at(-1)!)).toBe(20);

    for (const [count, hasMore] of [
      [40, true],
      [45, false],
    ] as const) {
      controller.add(new VoucherHistoryMoreRequested());
      // The wait holds the handler open: the clock, not settle(), lets it go on.
      await timers.advance(0);
      expect(states.at(-1)).toMatchObject({ loadingMore: true });
      // One millisecond short of the delay the page must still be waiting; the next single
      // millisecond completes the 300 and releases it.
      await timers.advance(299);
      expect(states.at(-1)).toMatchObject({ loadingMore: true });
      await timers.advance(1);
      await controller.settle();
      expect(states.at(-1)).toMatchObject({ hasMore, loadingMore: false });
      expect(shown(states.at(-1)!)).toBe(count);
    }
    // With hasMore false the handler returns before it emits or starts a timer, so the number of
    // states and the page must both stay as they are, even after another 300 ms.
    const seen = states.length;
    controller.add(new VoucherHistoryMoreRequested());
    await controller.settle();
    await timers.advance(300);
    expect(states).toHaveLength(seen);
    expect(controller.page).toBe(3);
    // Three pages came from one request, because paging only takes a longer slice of the list
    // already held.
    expect(requestsTo(server, HISTORY)).toHaveLength(1);
  });

  // The edge of the strict comparison: 20 records are not more than the page end of 20, so a full
  // first page does not promise another.
  it('has no more with exactly 20 vouchers', async () => {
    historyOfSize(20);
    const { controller } = await voucherController();
    controller.add(new VoucherHistoryRequested());
    await controller.settle();
    expect(controller.state).toMatchObject({ hasMore: false });
    expect(shown(controller.state)).toBe(20);
  });

  it('ignores a page more asked during the wait of another', async () => {
    historyOfSize(45);
    const { controller, timers } = await voucherController();
    controller.add(new VoucherHistoryRequested());
    await controller.settle();
    controller.add(new VoucherHistoryMoreRequested());
    // Lets the first request reach its loadingMore state, which is what the second one finds and
    // returns on.
    await timers.advance(0);
    controller.add(new VoucherHistoryMoreRequested());
    await timers.advance(300);
    await controller.settle();
    expect(shown(controller.state)).toBe(40);
    expect(controller.page).toBe(2);
  });

  // The new load puts its own states in place of the waiting one. When the old timer fires, onMore
  // sees that the current state is no longer the object it emitted, and returns before it raises
  // the page number.
  it('drops a page more that lands after a new history load', async () => {
    historyOfSize(45);
    const { controller, states, timers } = await voucherController();
    controller.add(new VoucherHistoryRequested());
    await controller.settle();
    controller.add(new VoucherHistoryMoreRequested());
    await timers.advance(0);
    // No record is FAILED, so the new history is empty and a late page from the old one could not
    // be mistaken for it.
    controller.add(new VoucherHistoryRequested('FAILED'));
    // The state before the new load is also a VoucherHistoryLoaded, with loadingMore set, so the
    // type alone would not show that the new answer has arrived.
    await waitFor(() => controller.state instanceof VoucherHistoryLoaded && !controller.state.loadingMore);
    await timers.advance(300);
    await controller.settle();
    expect(names(states).slice(-2)).toEqual(['VoucherHistoryLoading', 'VoucherHistoryLoaded']);
    expect(shown(controller.state)).toBe(0);
    expect(controller.page).toBe(1);
  });

  describe('filter and search', () => {
    // Each record covers one matching rule: the fourth has a lower-case status, forced past the
    // type, to show that statuses match exactly, and the third has a PIN of mixed case.
    beforeEach(() => {
      historyOf([
        voucherRecord(1, { status: 'USED', modemName: 'SAMA Puce 213661234567', pinCode: '51234567890123' }),
        voucherRecord(2, { status: 'FAILED', modemName: 'Modem 3', pinCode: '61234567890123' }),
        voucherRecord(3, { status: 'USED', modemName: 'ARSSLI Oran', pinCode: 'ab77CD' }),
        voucherRecord(4, {
          status: 'used' as string as VoucherRecord['status'],
          modemName: 'Modem 4',
          pinCode: '71234',
        }),
      ]);
    });

    // The search is lower-cased before matching, and modem names are too, but PINs are compared as
    // stored. So "CD" becomes "cd" and misses the PIN "ab77CD", while "AB" becomes "ab" and finds
    // it. When both a status and a search are given, a record must pass both.
    it.each([
      { name: 'everything', status: undefined, search: undefined, ids: [1, 2, 3, 4] },
      { name: 'a status, exactly', status: 'USED', search: undefined, ids: [1, 3] },
      { name: 'a modem name in capitals', status: undefined, search: 'MODEM', ids: [2, 4] },
      { name: 'a status and a modem name', status: 'FAILED', search: 'modem', ids: [2] },
      { name: 'part of a PIN', status: undefined, search: '1234', ids: [1, 2, 4] },
      { name: 'a PIN only where it holds the lower-case form', status: undefined, search: 'CD', ids: [] },
      { name: 'a PIN in lower case', status: undefined, search: 'AB', ids: [3] },
      { name: 'nothing matching', status: 'PENDING', search: undefined, ids: [] },
    ])('$name', async ({ status, search, ids }) => {
      const { controller } = await voucherController();
      controller.add(new VoucherHistoryRequested(status, search));
      await controller.settle();
      const state = controller.state as VoucherHistoryLoaded;
      // The stand-in lists newest first: ids here go by their place in that list.
      expect(state.vouchers.map((v) => v.id).sort()).toEqual(ids);
      expect(controller.search).toBe((search ?? '').toLowerCase());
    });
  });

  // The filter, search and page are stored before the fetch is awaited, so after a failure they
  // are those of the failed request, "FAILED" and "modem", not those of the last one that
  // succeeded.
  it('a failed fetch keeps the filter, the search, the page and the history it had', async () => {
    historyOfSize(3);
    const { controller } = await voucherController();
    controller.add(new VoucherHistoryRequested('USED', 'Sama'));
    await controller.settle();
    server.faults.failNext(HISTORY, 500, { body: { status: 'error', msg: 'Base indisponible.' } });
    controller.add(new VoucherHistoryRequested('FAILED', 'Modem'));
    await controller.settle();
    expect(controller.state).toStrictEqual(new VoucherFailure('Base indisponible.'));
    expect([controller.statusFilter, controller.search, controller.page]).toEqual(['FAILED', 'modem', 1]);
    // No body is given this time, and the failure then carries the text expected below.
    server.faults.failNext(HISTORY, 503);
    controller.add(new VoucherHistoryRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new VoucherFailure('Erreur simulée.'));
  });
});

describe('VoucherController, recharges', () => {
  // Both events are added without waiting in between. The first sets the guard before its first
  // await, so the second is refused while the first request is still open, and its failure lands
  // between the loading state and the success.
  it('recharges a modem from the stock once, whatever the taps, and answers the refused tap', async () => {
    const { controller, states } = await voucherController();
    controller.add(new ProductRechargeRequested(1, MODEM));
    controller.add(new ProductRechargeRequested(1, MODEM));
    await controller.settle();
    expect(names(states)).toEqual(['VoucherLoading', 'VoucherFailure', 'VoucherActionSuccess']);
    expect((states[1] as VoucherFailure).message).toBe('Un rechargement est déjà en cours.');
    expect((states[2] as VoucherActionSuccess).message).toBe('Le modem a été rechargé avec succès.');
    expect(requestsTo(server, '/admin/vouchers/recharge')).toHaveLength(1);
    // A product recharge does not queue a history load, unlike a manual one.
    expect(requestsTo(server, HISTORY)).toHaveLength(0);
  });

  // Both recharge handlers share one guard, so a refusal does not depend on which kind came first.
  it.each([
    { name: 'a manual recharge during a product recharge', first: 'product', second: 'manual' },
    { name: 'a second manual recharge', first: 'manual', second: 'manual' },
  ] as const)('refuses $name with a failure, sending one card', async ({ first, second }) => {
    const { controller, states } = await voucherController();
    const recharge = (kind: 'product' | 'manual') =>
      kind === 'product'
        ? new ProductRechargeRequested(1, MODEM)
        : new ManualRechargeRequested('98765432109876', MODEM);
    controller.add(recharge(first));
    controller.add(recharge(second));
    await controller.settle();
    // States are picked by type rather than by position, because a product recharge emits a
    // loading state and a manual one does not.
    expect(states.filter((s) => s instanceof VoucherFailure).map((s) => s.message)).toEqual([
      'Un rechargement est déjà en cours.',
    ]);
    expect(states.filter((s) => s instanceof VoucherActionSuccess)).toHaveLength(1);
    // The two endpoints are added up, since the one card sent goes to a different endpoint
    // depending on which recharge came first.
    expect(
      requestsTo(server, '/admin/vouchers/recharge').length +
        requestsTo(server, '/admin/vouchers/manual-recharge').length,
    ).toBe(1);
  });

  it('a card the modem refused comes back with its PIN on a second line', async () => {
    // Modem 3 is made active in the server's state before the recharge; the refusal tested here is
    // the modem's own.
    server.state.backOffice.modems.get(3)!.isActive = true;
    const { controller } = await voucherController();
    controller.add(new ProductRechargeRequested(2, 'Modem 3'));
    await controller.settle();
    // The controller copies the failure's message unchanged, so the line break and the PIN reach
    // the state together.
    expect(controller.state).toStrictEqual(
      new VoucherFailure("Le modem Modem 3 n'a pas accepté la carte.\nPIN: 61234567890123"),
    );
  });

  it.each([
    { name: 'a product out of stock', product: 3, modem: MODEM, text: 'Arssli 2000 DA : rupture de stock.' },
    { name: 'an unknown modem', product: 1, modem: 'Modem 9', text: 'Modem introuvable.' },
  ])('refuses $name with its text', async ({ product, modem, text }) => {
    const { controller } = await voucherController();
    controller.add(new ProductRechargeRequested(product, modem));
    await controller.settle();
    expect(controller.state).toStrictEqual(new VoucherFailure(text));
  });

  it('a lost connection reads as a connection error', async () => {
    const { controller } = await voucherController();
    server.faults.dropNext('/admin/vouchers/recharge');
    controller.add(new ProductRechargeRequested(1, MODEM));
    await controller.settle();
    expect(controller.state).toStrictEqual(new VoucherFailure('Erreur de connexion au serveur.'));
  });

  it('a manual recharge shows no loading state and brings the history back unfiltered', async () => {
    const { controller, states } = await voucherController();
    controller.add(new VoucherHistoryRequested('FAILED', 'modem 3'));
    await controller.settle();
    // Empties the array in place, because the subscription keeps pushing into this same array;
    // only the states of the recharge are then compared.
    states.length = 0;
    controller.add(new ManualRechargeRequested('98765432109876', MODEM));
    await controller.settle();
    expect(names(states)).toEqual(['VoucherActionSuccess', 'VoucherHistoryLoading', 'VoucherHistoryLoaded']);
    expect((states[0] as VoucherActionSuccess).message).toBe('Le rechargement manuel a réussi avec succès.');
    // The reload event carries no status or search, so the earlier "FAILED" and "modem 3" are
    // reset along with the list.
    expect([controller.statusFilter, controller.search]).toEqual(['ALL', '']);
    expect(shown(controller.state)).toBe(5);
  });

  // Covers both ways a PIN passes through: one typed in a manual recharge, and one returned in the
  // text of a refused product recharge.
  it('never logs a PIN, typed or given back', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      server.state.backOffice.modems.get(3)!.isActive = true;
      const { controller } = await voucherController();
      controller.add(new ManualRechargeRequested('98765432109877', MODEM));
      await controller.settle();
      controller.add(new ProductRechargeRequested(1, 'Modem 3'));
      await controller.settle();
      expect(controller.state).toBeInstanceOf(VoucherFailure);
      // Proves that the returned PIN really reached the state; without this the log check below
      // could pass because no PIN had come back at all.
      expect((controller.state as VoucherFailure).message).toContain('PIN: 51234567890123');
      expect(lines.join('\n')).not.toMatch(/98765432109877|51234567890123/);
    } finally {
      // The sink is replaced even when an assertion fails, so later log lines do not go into this
      // test's array.
      setLogSink(() => {});
    }
  });

  it('a PIN used twice: the second is refused with the PIN, and nothing is reloaded', async () => {
    const { controller } = await voucherController();
    controller.add(new ManualRechargeRequested('98765432109876', MODEM));
    await controller.settle();
    controller.add(new ManualRechargeRequested('98765432109876', MODEM));
    await controller.settle();
    expect(controller.state).toStrictEqual(
      new VoucherFailure('Ce code PIN a déjà été utilisé.\nPIN: 98765432109876'),
    );
    // The single request is the reload after the first, successful recharge; the refused one
    // returns before it queues another.
    expect(requestsTo(server, HISTORY)).toHaveLength(1);
  });
});

describe('VoucherController, the third action', () => {
  // Without a stubAction option the work succeeds at once and sends nothing, so the history load
  // is what follows the done state.
  it('goes busy, done, then fetches the history', async () => {
    const { controller, states } = await voucherController();
    controller.add(new VoucherStubActionRequested());
    await controller.settle();
    expect(names(states)).toEqual([
      'VoucherStubBusy',
      'VoucherStubDone',
      'VoucherHistoryLoading',
      'VoucherHistoryLoaded',
    ]);
  });

  // The two cases take different paths to the same end: a returned error is ignored because the
  // result is not read, and a thrown one is caught. Neither reaches onHandlerError, so no
  // VoucherFailure appears.
  it.each([
    { name: 'a failed action', stubAction: async () => err(failure('Synchronisation refusée.')) },
    {
      name: 'an action that throws',
      stubAction: async () => {
        throw new Error('Synchronisation refusée.');
      },
    },
  ])('ends $name the same way, its text in no state', async ({ stubAction }) => {
    const { controller, states } = await voucherController({ stubAction });
    controller.add(new VoucherStubActionRequested());
    await controller.settle();
    expect(names(states)).toEqual([
      'VoucherStubBusy',
      'VoucherStubDone',
      'VoucherHistoryLoading',
      'VoucherHistoryLoaded',
    ]);
    // Serialising the states searches all their fields at once, whichever state might have carried
    // the text.
    expect(JSON.stringify(states)).not.toContain('Synchronisation refusée.');
    expect(requestsTo(server, HISTORY)).toHaveLength(1);
  });
});
