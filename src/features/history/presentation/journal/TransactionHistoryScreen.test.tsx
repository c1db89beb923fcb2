/*
 * Renders the journal screen with a real controller on a fake clock and checks what the user sees
 * against the requests that go out. Most tests put pending calls in place of the use case and
 * answer them by hand; the last group runs the real use case over scripted JSON answers. Because
 * jsdom has no layout, the list's height is faked, which decides whether the screen asks for
 * further pages by itself. Time has to move through the helpers wrapped in act, so that debounce,
 * back-off, handlers and React advance together.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import { parseDecimal } from '@/core/json/readers';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import type { TransactionPage } from '@/features/history/data/TransactionRepository';
import { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import type { TransactionFields } from '@/features/history/domain/Transaction';
import { makeTransaction, transactionJson } from '@/features/history/testing/transactionFixtures';
import { salesHarness } from '@/features/operations/testing/salesFixtures';
import { PendingCalls } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { TransactionHistoryController } from './TransactionHistoryController';
import TransactionHistoryScreen from './TransactionHistoryScreen';

type Answer = Result<TransactionPage, Failure>;
type Row = Partial<TransactionFields> & { id: number };

/**
 * There are no more pages unless a test says so. With true, the screen may ask for page 2 by
 * itself as soon as the first page lands, which changes the number of calls.
 */
const page = (rows: Row[], hasMore = false): Answer =>
  ok({ transactions: rows.map((row) => makeTransaction(row)), hasMore });
const zunto = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, type: 'ZUNTO' }));

let pages: PendingCalls<[number, string, string], Answer>;

/** Lets answers, controller handlers and React catch up, timers included. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Moves the fake clock inside act, so state changes caused by timers are rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The default is evaluated at each call, so it takes the pending calls made for the current test.
 * The controller is registered as a factory in a new locator, which keeps tests from sharing one.
 */
function show(useCase: Pick<GetTransactionsUseCase, 'call'> = { call: pages.call }) {
  const locator = new ServiceLocator();
  locator.registerFactory(
    TransactionHistoryController,
    () => new TransactionHistoryController(useCase as GetTransactionsUseCase),
  );
  return render(
    <ServiceLocatorProvider value={locator}>
      <TransactionHistoryScreen />
    </ServiceLocatorProvider>,
  );
}

/** Answers the last request and lets it land. */
async function answer(result: Answer, index = -1) {
  // Index -1 is the newest request and -2 the one before it, which lets a test answer out of
  // order.
  pages.at(index).resolve(result);
  await settle();
}

/** The screen shown, its first page answered. */
async function opened(first: Answer) {
  show();
  // The first request has to be sent before it can be answered.
  await settle();
  await answer(first);
}

const searchField = () => screen.getByRole('searchbox', { name: 'Rechercher par numéro' });
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-transaction-id]')];
const shownIds = () => tiles().map((tile) => parseDecimal(tile.dataset.transactionId ?? ''));
const chip = (label: string) => screen.getByRole('button', { name: label });
const tapChip = async (label: string) => {
  fireEvent.click(chip(label));
  await settle();
};

// jsdom lays nothing out: the list gets a height (as a shown page has) and rows of none, so the
// rows of a test page never fill it.
let listHeight = 600;
const realClientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeEach(() => {
  vi.useFakeTimers();
  pages = new PendingCalls();
  listHeight = 600;
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the list gets a height. Its scrollTop and scrollHeight stay 0 in jsdom, so with 600
      // the near-end check reads 0 >= 0 - 600 - 100 and holds: any page with more to come leads to
      // another request.
      return this.dataset.testid === 'history-list' ? listHeight : 0;
    },
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers the screen started are cleared on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
  if (realClientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', realClientHeight);
});

describe('TransactionHistoryScreen', () => {
  it('opens on "Tous" with an empty search, 8 placeholder rows, then the first page', async () => {
    show();
    await settle();
    expect(pages.args).toEqual([[1, '', 'ALL']]);
    expect(screen.getByRole('heading', { name: 'Journal des Transactions' })).toBeTruthy();
    expect(chip('Tous').getAttribute('aria-pressed')).toBe('true');
    // Page 1 is still unanswered here, so the placeholders belong to the first loading state; the
    // answer below has to remove them all.
    expect(document.querySelectorAll('[data-skeleton-tile]')).toHaveLength(8);
    await answer(page(zunto(1, 3)));
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(document.querySelector('[data-skeleton-tile]')).toBeNull();
  });

  it('searches once, 500 ms after the last key, a number without its blanks', async () => {
    await opened(page(zunto(1, 2)));
    // Keys come 200 ms apart, each restarting the 500 ms wait. The loop ends 200 ms after the last
    // key, so only the opening request exists, and 300 ms more sends the search.
    for (const typed of ['06', '06 61', '06 61 23', '06 61 23 45 67']) {
      fireEvent.change(searchField(), { target: { value: typed } });
      await wait(200);
    }
    expect(pages.calls).toHaveLength(1);
    await wait(300);
    expect(pages.args.at(-1)).toEqual([1, '0661234567', 'ALL']);
    expect(pages.calls).toHaveLength(2);
  });

  it('sends a text with letters as typed, and "" after the clear icon', async () => {
    show();
    await settle();
    // The first page is never answered in this test: a search can be sent while it is still
    // loading.
    fireEvent.change(searchField(), { target: { value: 'Karim 06' } });
    await wait(500);
    expect(pages.args.at(-1)).toEqual([1, 'Karim 06', 'ALL']);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect((searchField() as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
    await wait(500);
    expect(pages.args.at(-1)).toEqual([1, '', 'ALL']);
  });

  it('asks with the chip as type, keeping the search, and asks again on the selected chip', async () => {
    await opened(page(zunto(1, 2)));
    fireEvent.change(searchField(), { target: { value: '0661' } });
    await wait(500);
    await tapChip('Offres');
    expect(pages.args.at(-1)).toEqual([1, '0661', 'OFFER']);
    expect(chip('Offres').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Tous').getAttribute('aria-pressed')).toBe('false');
    await tapChip('Offres');
    // Four requests: the opening, the search and two taps. Tapping the chip that is already
    // selected is a new request with the same filters.
    expect(pages.calls).toHaveLength(4);
    expect(pages.args.at(-1)).toEqual([1, '0661', 'OFFER']);
  });

  it('filters the rows again: "Factures" shows every bill, "Récupérer" hides balance recoveries', async () => {
    await opened(page([]));
    // Both chips get the same six rows, so the difference in what is shown comes from the screen's
    // own filter and not from the answer. BILL, BILL_PAY and IDOOM_BILL_PAY pass the first;
    // RECOVER passes the second, RECOVER_BAL does not.
    const rows: Row[] = [
      { id: 1, type: 'BILL' },
      { id: 2, type: 'BILL_PAY' },
      { id: 3, type: 'IDOOM_BILL_PAY' },
      { id: 4, type: 'IDOOM_RECHARGE' },
      { id: 5, type: 'RECOVER' },
      { id: 6, type: 'RECOVER_BAL' },
    ];
    await tapChip('Factures');
    await answer(page(rows));
    expect(shownIds()).toEqual([1, 2, 3]);
    await tapChip('Récupérer');
    await answer(page(rows));
    expect(shownIds()).toEqual([5]);
  });

  it('tells a page the chip hides entirely from an empty page, and looks further while more exist', async () => {
    await opened(page([]));
    await tapChip('Récupérer');
    // All 20 rows are of a type this chip hides, so the page is full but nothing of it can be
    // shown.
    await answer(
      page(
        Array.from({ length: 20 }, (_, i) => ({ id: i + 1, type: 'RECOVER_BAL' })),
        true,
      ),
    );
    expect(screen.getByTestId('history-empty').textContent).toContain(
      'Aucune transaction trouvée pour ce filtre.',
    );
    // Nothing shown, more to come: the next page is asked for without a scroll.
    expect(pages.args.at(-1)).toEqual([2, '', 'RECOVER']);
    // One placeholder stands for the further page under way, even with no tile above it.
    expect(document.querySelectorAll('[data-skeleton-tile]')).toHaveLength(1);
    await answer(page([{ id: 30, type: 'RECOVER' }]));
    expect(shownIds()).toEqual([30]);

    await tapChip('Tous');
    await answer(page([]));
    // The full stop matters: the filter's text goes on with "pour ce filtre" after the same words,
    // so it would not match here.
    expect(screen.getByTestId('history-empty').textContent).toContain('Aucune transaction trouvée.');
  });

  it('shows one placeholder row after the last tile while a further page loads, then the rows', async () => {
    await opened(page(zunto(1, 20), true));
    // The rows do not fill the list, so the next page is asked for at once.
    expect(pages.args.at(-1)).toEqual([2, '', 'ALL']);
    const list = screen.getByRole('list', { name: 'Transactions' });
    const items = within(list).getAllByRole('listitem');
    // The 20 tiles and one placeholder, which must be the last item.
    expect(items).toHaveLength(21);
    expect(items.at(-1)?.querySelector('[data-skeleton-tile]')).toBeTruthy();
    await answer(page(zunto(21, 5), false));
    expect(shownIds()).toHaveLength(25);
    expect(document.querySelector('[data-skeleton-tile]')).toBeNull();
  });

  it('asks for no further page while the shell keeps the page hidden', async () => {
    // With no height the list counts as hidden. The near-end check alone would not hold the
    // request back, since 0 >= 0 - 0 - 100 is true.
    listHeight = 0;
    await opened(page(zunto(1, 20), true));
    // A minute is twice the longest back-off of 30 seconds, so a retry timer would have shown
    // itself by then.
    await wait(60_000);
    expect(pages.calls).toHaveLength(1);
  });

  it('never loops on a failing further page: the rows stay and it asks again after a back-off', async () => {
    await opened(page(zunto(1, 20), true));
    expect(pages.calls).toHaveLength(2);
    // The view is the same after the failure, so the first back-off of 2,000 ms starts: no third
    // request after 1,000 ms, one after 2,000.
    await answer(err(failure('Error loading history')));
    await wait(1_000);
    expect(pages.calls).toHaveLength(2);
    expect(shownIds()).toHaveLength(20);
    expect(screen.queryByTestId('history-error')).toBeNull();
    await wait(1_000);
    expect(pages.args.at(-1)).toEqual([2, '', 'ALL']);
    await answer(err(failure('Error loading history')));
    // The second failure doubles the wait to 4,000 ms, so the fourth request is still absent at
    // 3,000 and there at 4,000.
    await wait(3_000);
    expect(pages.calls).toHaveLength(3);
    await wait(1_000);
    expect(pages.calls).toHaveLength(4);
  });

  it('shows the first page of the last request when an older search answers late', async () => {
    await opened(page(zunto(1, 2)));
    fireEvent.change(searchField(), { target: { value: '0661' } });
    await wait(500);
    await tapChip('Offres');
    // Both requests are still open: the search without a type, then the same search with the
    // chip's type. The answers below land in reverse order, and the older one must not replace row
    // 50.
    expect(pages.args.slice(-2)).toEqual([
      [1, '0661', 'ALL'],
      [1, '0661', 'OFFER'],
    ]);
    await answer(page([{ id: 50, type: 'OFFER' }]), -1);
    await answer(page(zunto(60, 3)), -2);
    expect(shownIds()).toEqual([50]);
  });

  it('shows a failed first page with its text; "Réessayer" empties the field and asks again as before', async () => {
    await opened(page([]));
    await tapChip('Zunto');
    await answer(err(failure('Le serveur est injoignable ou connexion instable.')));
    const error = screen.getByTestId('history-error');
    expect(error.textContent).toContain('Le serveur est injoignable ou connexion instable.');
    // Starts a debounce that is still running when the retry is tapped, so the retry has to drop
    // it as well as empty the field.
    fireEvent.change(searchField(), { target: { value: '0661' } });
    fireEvent.click(within(error).getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect((searchField() as HTMLInputElement).value).toBe('');
    // No search and no type: the controller keeps its own ("ZUNTO").
    expect(pages.args.at(-1)).toEqual([1, '', 'ZUNTO']);
    await wait(1_000);
    // The opening, the chip and the retry make three. A fourth would be the search for 0661, due
    // 500 ms after it was typed.
    expect(pages.calls).toHaveLength(3);
  });

  it('refreshes on a pull from the top: the field empties, a pending search is dropped', async () => {
    await opened(page(zunto(1, 3)));
    await tapChip('Offres');
    await answer(page([{ id: 9, type: 'OFFER' }]));
    // Left pending on purpose, so the refresh has something to cancel.
    fireEvent.change(searchField(), { target: { value: '0661' } });
    const list = screen.getByTestId('history-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 80 px already shows the indicator. The finger then goes on to 200 px before it is
    // lifted, and that release refreshes.
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    expect(screen.getByTestId('pull-indicator')).toBeTruthy();
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(pages.args.at(-1)).toEqual([1, '', 'OFFER']);
    expect((searchField() as HTMLInputElement).value).toBe('');
    await wait(1_000);
    // The opening, the chip and the refresh; the typed search would have been the fourth.
    expect(pages.calls).toHaveLength(3);
  });

  it('does not refresh on a short pull', async () => {
    await opened(page(zunto(1, 3)));
    const list = screen.getByTestId('history-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Only 50 px, and releasing there sends nothing beyond the opening request.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(pages.calls).toHaveLength(1);
  });

  it('closes its controller when it goes away, and sends no pending search', async () => {
    const view = show();
    await settle();
    fireEvent.change(searchField(), { target: { value: '0661' } });
    // Unmounted before the 500 ms are over, so the timer must be cancelled on the way out or the
    // search would still be sent.
    view.unmount();
    await wait(1_000);
    expect(pages.calls).toHaveLength(1);
  });
});

describe('TransactionHistoryScreen with rows the reader cannot read', () => {
  // Builds the answer from the page number in the request's URL, so one function can serve a good
  // first page and a bad second one. The sales repository and the use case are the real ones here,
  // so the rows go through the real reading code.
  const harnessed = (answerFor: (page: number) => unknown) => {
    const h = salesHarness((request) =>
      json(200, answerFor(parseDecimal(new URL(request.url).searchParams.get('page') ?? '') ?? 0)),
    );
    return show(new GetTransactionsUseCase(h.sales));
  };
  // An id that is not a number makes the row unreadable, and one such row fails the whole page.
  const badRow = transactionJson({ id: 'x' });
  const goodRows = (from: number) => Array.from({ length: 20 }, (_, i) => transactionJson({ id: from + i }));

  it('fails a first page with a message instead of leaving the placeholders up', async () => {
    harnessed(() => ({ data: [badRow], meta: { has_more: false } }));
    await wait(50);
    expect(document.querySelector('[data-skeleton-tile]')).toBeNull();
    expect(screen.getByTestId('history-error').textContent).toContain('Error loading history');
  });

  it('keeps the list when a further page holds one', async () => {
    // Page 1 has 20 good rows and says there is more, so the screen asks for page 2 without a
    // scroll and gets the bad row.
    harnessed((n) => (n === 1 ? { data: goodRows(1), meta: { has_more: true } } : { data: [badRow] }));
    // Long enough for both pages to land, yet far below the 2,000 ms back-off, so the checks see
    // the list after one failure and before any retry.
    await wait(50);
    expect(shownIds()).toHaveLength(20);
    expect(screen.queryByTestId('history-error')).toBeNull();
    expect(document.querySelector('[data-skeleton-tile]')).toBeNull();
  });
});
