/*
 * Drives the journal's controller with events and answers its page requests by hand, so that a
 * test decides when and in which order answers land. Requests collect in a shared list of pending
 * calls, and emitted states collect in a second list; both are rebuilt before each test. The usual
 * rhythm is to add an event, flush so that its handler reaches the request, answer that request by
 * its index, then settle. Much of the suite is about answers that come late, fail or throw, and
 * about next-page requests that must be ignored.
 */
import { err, ok, type Result } from 'neverthrow';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import type { TransactionPage } from '@/features/history/data/TransactionRepository';
import type { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { flush, PendingCalls } from '@/test/deferred';
import { TransactionHistoryController } from './TransactionHistoryController';
import { HistoryNextPageRequested, HistoryRequested } from './TransactionHistoryEvents';
import {
  HistoryFailed,
  HistoryInitial,
  HistoryLoaded,
  HistoryLoading,
  type HistoryState,
} from './TransactionHistoryStates';

type Answer = Result<TransactionPage, Failure>;

const page = (ids: number[], hasMore = true): Answer =>
  ok({ transactions: ids.map((id) => makeTransaction({ id })), hasMore });

/**
 * The tuple is what the use case is called with: page, search, type. Calls are answered by their
 * index, in the order they were made.
 */
let pages: PendingCalls<[number, string, string], Answer>;
let controller: TransactionHistoryController;
let seen: HistoryState[];

beforeEach(() => {
  pages = new PendingCalls();
  // The controller uses nothing of the use case but its call method, so an object with that one
  // method is enough.
  controller = new TransactionHistoryController({ call: pages.call } as unknown as GetTransactionsUseCase);
  seen = [];
  // Subscribed before any event is added, so the list starts with the first state a test causes;
  // the initial state is not in it.
  controller.subscribe((state) => seen.push(state));
});

/**
 * Turns a loaded state into its row ids and any other state into its class name, so a whole run of
 * states can be compared as one short array.
 */
const ids = (state: HistoryState) =>
  state instanceof HistoryLoaded ? state.transactions.map((t) => t.id) : state.constructor.name;

/** Loads a first page of the given rows and lets it land. */
async function loaded(rowIds: number[], hasMore = true) {
  // The flush must come before the answer: the request exists only once the handler has run as far
  // as its fetch.
  controller.add(new HistoryRequested());
  await flush();
  pages.at(-1).resolve(page(rowIds, hasMore));
  await controller.settle();
}

describe('TransactionHistoryController', () => {
  it('starts on page 1 of every type, unfiltered, expecting more', () => {
    expect(controller.state).toBeInstanceOf(HistoryInitial);
    expect({
      page: controller.page,
      hasMore: controller.hasMore,
      search: controller.search,
      type: controller.type,
      transactions: controller.transactions,
    }).toEqual({ page: 1, hasMore: true, search: '', type: 'ALL', transactions: [] });
  });

  it('loads a first page: loading, then the rows', async () => {
    await loaded([1, 2], false);
    expect(pages.args).toEqual([[1, '', 'ALL']]);
    expect(seen.map(ids)).toEqual(['HistoryLoading', [1, 2]]);
    expect(controller.state).toMatchObject({ hasMore: false, loadingMore: false });
  });

  // Each case lists the events to send in order and the search and type expected in the last
  // request. A missing field keeps the value in use, while an empty string counts as a value and
  // replaces it.
  it.each([
    {
      name: 'search and type are both taken',
      events: [new HistoryRequested('0661', 'OFFER')],
      sent: ['0661', 'OFFER'],
    },
    {
      name: 'a search without a type keeps the type',
      events: [new HistoryRequested(undefined, 'BILL'), new HistoryRequested('0770')],
      sent: ['0770', 'BILL'],
    },
    {
      name: 'neither keeps both (the journal opening)',
      events: [new HistoryRequested('0550', 'ZUNTO'), new HistoryRequested()],
      sent: ['0550', 'ZUNTO'],
    },
    {
      name: 'an empty search clears it',
      events: [new HistoryRequested('0550'), new HistoryRequested('')],
      sent: ['', 'ALL'],
    },
  ])('filters: $name', async ({ events, sent }) => {
    // Each event is answered before the next is sent, so the kept filter comes from a finished
    // request and not from one still under way.
    for (const event of events) {
      controller.add(event);
      await flush();
      pages.at(-1).resolve(page([1]));
      await controller.settle();
    }
    expect(pages.args.at(-1)).toEqual([1, ...sent]);
  });

  it('reports a failed first page with the user text', async () => {
    controller.add(new HistoryRequested());
    await flush();
    pages.at(0).resolve(err(failure('Timeout')));
    await controller.settle();
    // The strict comparison covers the class of each state and the whole list: one loading, one
    // failure, nothing between. The failure's own message is replaced by the user text on the way.
    expect(seen).toStrictEqual([new HistoryLoading(), new HistoryFailed('فشل العملية')]);
  });

  it('appends the next page: loadingMore on, then off with every row', async () => {
    await loaded([1, 2]);
    controller.add(new HistoryNextPageRequested());
    await flush();
    expect(controller.state).toMatchObject({ loadingMore: true, hasMore: true });
    pages.at(1).resolve(page([3], false));
    await controller.settle();
    expect(pages.args[1]).toEqual([2, '', 'ALL']);
    // The rows 1 and 2 appear twice because the state with loadingMore on is emitted with the same
    // rows before page 2 arrives.
    expect(seen.map(ids)).toEqual(['HistoryLoading', [1, 2], [1, 2], [1, 2, 3]]);
    expect(controller.state).toMatchObject({ hasMore: false, loadingMore: false });
    expect(controller.page).toBe(2);
    expect(controller.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  // The calls value counts every request of the case, the first page included. With a next page
  // already loading it is 2, for pages 1 and 2, and the extra event must not make it 3.
  it.each([
    {
      name: 'while a next page is loading',
      arrange: async () => {
        await loaded([1]);
        controller.add(new HistoryNextPageRequested());
      },
      calls: 2,
    },
    { name: 'when there is no more', arrange: () => loaded([1], false), calls: 1 },
    {
      name: 'while the first page is loading',
      // Nothing is answered here, so the state is still loading, not loaded, when the next page is
      // asked for.
      arrange: async () => {
        controller.add(new HistoryRequested());
      },
      calls: 1,
    },
    { name: 'before anything was asked', arrange: async () => {}, calls: 0 },
    {
      name: 'after a failed first page',
      arrange: async () => {
        controller.add(new HistoryRequested());
        await flush();
        pages.at(0).resolve(err(failure('Erreur réseau')));
        await controller.settle();
      },
      calls: 1,
    },
  ])('a next page does nothing $name', async ({ arrange, calls }) => {
    await arrange();
    await flush();
    controller.add(new HistoryNextPageRequested());
    await flush();
    expect(pages.calls).toHaveLength(calls);
  });

  // The first handler emits loadingMore before it awaits its fetch, so the second one already
  // finds the flag set and returns.
  it('two next pages asked in one go send one request', async () => {
    await loaded([1]);
    controller.add(new HistoryNextPageRequested());
    controller.add(new HistoryNextPageRequested());
    await flush();
    expect(pages.args).toEqual([
      [1, '', 'ALL'],
      [2, '', 'ALL'],
    ]);
  });

  it('a failed next page keeps the rows quietly, and the same page is asked again', async () => {
    await loaded([1, 2]);
    controller.add(new HistoryNextPageRequested());
    await flush();
    pages.at(1).resolve(err(failure('Erreur réseau')));
    await controller.settle();
    // Index 1 is the loaded state from before the next page, after the loading state at 0. A
    // failure emits that state again, which also switches loadingMore off.
    expect(controller.state).toStrictEqual(seen[1]);
    expect(seen.some((s) => s instanceof HistoryFailed)).toBe(false);

    controller.add(new HistoryNextPageRequested());
    await flush();
    // The page counter moves only when a page arrives, so after the failure the request is for
    // page 2 again, not page 3.
    expect(pages.args[2]).toEqual([2, '', 'ALL']);
  });

  describe('answers that arrive after a newer request are dropped', () => {
    it.each([
      { name: 'a late next page', answer: page([90, 91]) },
      { name: 'a late next page failure', answer: err(failure('Erreur réseau')) as Answer },
    ])('$name never lands in the new filter', async ({ answer }) => {
      // Three requests are open in turn: index 0 is the first page, 1 the next page of the old
      // filter, 2 the first page of the new one. Index 2 is answered before 1, so the old answer
      // meets a newer generation and is dropped.
      await loaded([1, 2]);
      controller.add(new HistoryNextPageRequested());
      await flush();
      controller.add(new HistoryRequested(undefined, 'BILL'));
      await flush();
      pages.at(2).resolve(page([7]));
      await flush();
      pages.at(1).resolve(answer);
      await controller.settle();

      expect(seen.map(ids).slice(-2)).toEqual(['HistoryLoading', [7]]);
      expect(controller.transactions.map((t) => t.id)).toEqual([7]);
      expect(controller.page).toBe(1);
      controller.add(new HistoryNextPageRequested());
      await flush();
      // Asking for page 2 shows that the late answer did not move the counter; had it done so,
      // this would be page 3.
      expect(pages.args.at(-1)).toEqual([2, '', 'BILL']);
    });

    it('a late next page that lands before the new first page is dropped as well', async () => {
      await loaded([1, 2]);
      controller.add(new HistoryNextPageRequested());
      await flush();
      controller.add(new HistoryRequested('0661'));
      await flush();
      pages.at(1).resolve(page([90]));
      await flush();
      // The old page's rows must not end the loading state of the new search, whose own answer is
      // still open.
      expect(controller.state).toBeInstanceOf(HistoryLoading);
      pages.at(2).resolve(page([5], false));
      await controller.settle();
      expect(ids(controller.state)).toEqual([5]);
      expect(controller.hasMore).toBe(false);
    });

    it.each([
      { name: 'rows', answer: page([1]) },
      { name: 'a failure', answer: err(failure('Erreur réseau')) as Answer },
    ])('an older first page ($name) after the newer one', async ({ answer }) => {
      controller.add(new HistoryRequested('0550'));
      await flush();
      controller.add(new HistoryRequested('0661'));
      await flush();
      // The newer search is answered first, then the older one. Success and failure are both
      // tried, since a late failure could otherwise replace good rows with an error.
      pages.at(1).resolve(page([2]));
      await flush();
      pages.at(0).resolve(answer);
      await controller.settle();
      expect(ids(controller.state)).toEqual([2]);
    });
  });

  describe('a use case that throws', () => {
    it('ends a first page in its failure, not in loading', async () => {
      // Needs a controller of its own, because this use case rejects at once instead of waiting to
      // be answered. The rejection has to become a failed result, or the handler would stop after
      // emitting its loading state.
      const throwing = new TransactionHistoryController({
        call: () => Promise.reject(new TypeError('x is undefined')),
      } as unknown as GetTransactionsUseCase);
      throwing.add(new HistoryRequested());
      await throwing.settle();
      expect(throwing.state).toStrictEqual(new HistoryFailed('Erreur inattendue.'));
    });

    it('ends a next page back on the rows it had', async () => {
      await loaded([1]);
      controller.add(new HistoryNextPageRequested());
      await flush();
      // A rejected promise, unlike the failed result used in the tests above, has to be turned
      // into a failure before the handler can put the earlier rows back.
      pages.at(1).reject(new Error('boom'));
      await controller.settle();
      expect(controller.state).toStrictEqual(new HistoryLoaded(controller.transactions, true, false));
      expect(controller.page).toBe(1);
    });
  });

  it('emits nothing once closed', async () => {
    controller.add(new HistoryRequested());
    await flush();
    // Closed while page 1 is still open, so the answer that follows finds a closed controller and
    // the last state stays loading.
    await controller.close();
    pages.at(0).resolve(page([1]));
    await flush();
    expect(controller.state).toBeInstanceOf(HistoryLoading);
  });
});
