/*
 * Drives an AgentHistoryPager against a repository whose answers the tests give by hand, so a case
 * decides when and in which order the pages arrive. A test usually starts an operation without
 * awaiting it, settles the matching call by its index, then awaits the operation and reads the
 * view. That order matters: awaiting first would wait for ever on an answer not yet given. The
 * first group covers what is asked and when, the second failures and answers that come too late.
 */
import { err, ok, type Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import { GENERIC_FAILURE_TEXT } from '@/core/errors/friendlyErrorMessage';
import type { TransactionPage, TransactionRepository } from '@/features/history';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { PendingCalls } from '@/test/deferred';
import { AgentHistoryPager } from './AgentHistoryPager';

/**
 * A refusal is a resolved `err`; a test that wants a throw rejects the call instead, which takes
 * the pager through its catch.
 */
type Answer = Result<TransactionPage, Failure>;

/**
 * The stub has just the one method the pager calls, hence the cast. `view` is a function because
 * the pager replaces the view object at each update; a value read once would go stale.
 */
function pager() {
  const calls = new PendingCalls<[number, string, number | undefined], Answer>();
  const repository = { fetchTransactions: calls.call } as unknown as TransactionRepository;
  const history = new AgentHistoryPager(repository, 42);
  return { history, calls, view: () => history.view.value };
}

/**
 * Ids run on from `from`: rows(21, 20) gives 21 to 40, so two pages never share an id.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeTransaction({ id: from + i }));
const page = (from: number, count: number, hasMore: boolean): Answer =>
  ok({ transactions: rows(from, count), hasMore });
const ids = (view: { transactions: readonly { id: number }[] }) => view.transactions.map((t) => t.id);

describe('AgentHistoryPager requests', () => {
  it.each([
    ['opening', [], [1, 'ALL', 42]],
    ['"Dettes"', ['REPAY'], [1, 'REPAY', 42]],
    ['"Envoyer"', ['TRANSFER'], [1, 'TRANSFER', 42]],
    ['"Récupérer"', ['RECOVER'], [1, 'RECOVER', 42]],
  ] as const)('asks page 1 of the agent for %s', async (_name, filters, expected) => {
    const h = pager();
    void h.history.start();
    h.calls.at(0).resolve(page(1, 20, true));
    await Promise.resolve();
    // No await is needed before the check: the pager reaches the repository before its first
    // await, so the call is recorded by the time selectFilter returns.
    for (const filter of filters) void h.history.selectFilter(filter);
    expect(h.calls.args.at(-1)).toEqual(expected);
  });

  it('asks nothing for the chip already selected', async () => {
    const h = pager();
    void h.history.start();
    // The first page is still pending here, yet this await ends, because the selected filter
    // returns a resolved promise without loading.
    await h.history.selectFilter('ALL');
    expect(h.calls.calls).toHaveLength(1);
  });

  it('appends further pages while the server says more exist, then stops', async () => {
    const h = pager();
    const first = h.history.start();
    expect(h.view()).toMatchObject({ firstPageLoading: true });
    h.calls.at(0).resolve(page(1, 20, true));
    await first;
    expect(h.view()).toMatchObject({ firstPageLoading: false, hasMore: true, page: 2 });

    const second = h.history.loadMore();
    expect(h.view().loadingMore).toBe(true);
    // A second scroll notification while the page is in flight asks nothing more.
    void h.history.loadMore();
    expect(h.calls.args.map((a) => a[0])).toEqual([1, 2]);
    h.calls.at(1).resolve(page(21, 20, false));
    await second;
    expect(ids(h.view())).toHaveLength(40);
    expect(h.view()).toMatchObject({ loadingMore: false, hasMore: false });
    // Returns early on hasMore being false, so the count stays at two calls.
    await h.history.loadMore();
    expect(h.calls.calls).toHaveLength(2);
  });

  it('shows an empty first page as no rows, not loading', async () => {
    const h = pager();
    const first = h.history.start();
    h.calls.at(0).resolve(page(1, 0, false));
    await first;
    expect(h.view()).toMatchObject({ transactions: [], firstPageLoading: false, errorText: '' });
  });
});

describe('AgentHistoryPager failures and late answers', () => {
  it('replaces the rows by the error text when page 2 fails', async () => {
    const h = pager();
    const first = h.history.start();
    h.calls.at(0).resolve(page(1, 20, true));
    await first;
    const second = h.history.loadMore();
    // The pager sets errorText and leaves the 20 loaded rows in the view; the sheet shows the text
    // instead because it tests errorText first.
    h.calls.at(1).resolve(err(failure('Le serveur est injoignable ou connexion instable.')));
    await second;
    expect(h.view()).toMatchObject({
      loadingMore: false,
      errorText: 'Le serveur est injoignable ou connexion instable.',
    });
  });

  it('keeps no skeleton after a first page that throws', async () => {
    const h = pager();
    const first = h.history.start();
    // The thrown error's own words are dropped, so the user reads the generic text and not
    // "unreadable row".
    h.calls.at(0).reject(new Error('unreadable row'));
    await first;
    expect(h.view()).toMatchObject({ firstPageLoading: false, errorText: GENERIC_FAILURE_TEXT });
  });

  it('shows a French refusal as it is', async () => {
    const h = pager();
    const first = h.history.start();
    h.calls.at(0).resolve(err(failure("Vous n'avez pas accès à l'historique de ce compte.")));
    await first;
    expect(h.view().errorText).toBe("Vous n'avez pas accès à l'historique de ce compte.");
  });

  it('drops the answer of an older filter, and counts pages from the one asked for', async () => {
    const h = pager();
    const all = h.history.start();
    // Calls are numbered in the order of asking: 0 is "ALL", 1 "REPAY", 2 page 2 of "REPAY", 3
    // "ALL" again. Answering 1 before 0, and 3 before 2, makes the older answer arrive last.
    const repay = h.history.selectFilter('REPAY');
    h.calls.at(1).resolve(page(100, 20, true));
    await repay;
    h.calls.at(0).resolve(page(1, 20, false));
    await all;
    expect(h.view()).toMatchObject({ filter: 'REPAY', hasMore: true, page: 2 });
    expect(ids(h.view())[0]).toBe(100);

    // A further page of "REPAY" overtaken by a change of filter is dropped too.
    const more = h.history.loadMore();
    const back = h.history.selectFilter('ALL');
    h.calls.at(3).resolve(page(1, 5, false));
    await back;
    h.calls.at(2).resolve(page(120, 20, true));
    await more;
    expect(ids(h.view())).toEqual([1, 2, 3, 4, 5]);
    // loadingMore was set by the overtaken page, whose dropped answer cannot clear it; the answer
    // of the new first page does. The page stays 1 because hasMore is false.
    expect(h.view()).toMatchObject({ filter: 'ALL', loadingMore: false, hasMore: false, page: 1 });
  });

  it('drops answers once closed', async () => {
    const h = pager();
    const first = h.history.start();
    h.history.close();
    h.calls.at(0).resolve(page(1, 20, true));
    await first;
    // Still true because a closed pager writes nothing more to its view.
    expect(h.view().firstPageLoading).toBe(true);
  });
});
