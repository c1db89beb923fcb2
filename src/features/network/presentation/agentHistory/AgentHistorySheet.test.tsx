/*
 * Opens the agent's history sheet in a real Navigator and checks what the user sees as pages are
 * answered by hand. `open` mounts the host, opens the sheet and returns the recorded calls with an
 * `answer` helper; the tests then settle calls by index and look inside the sheet. The first page
 * is already asked for when `open` returns, so index 0 is that call. Scrolling is simulated with
 * fixed sizes, so the distance to the end is exact.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ok, type Result } from 'neverthrow';
import { afterEach, describe, expect, it } from 'vitest';
import type { Failure } from '@/core/errors';
import type { TransactionPage, TransactionRepository } from '@/features/history';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { flush, PendingCalls } from '@/test/deferred';
import { HistorySheetTexts, openAgentHistory } from './AgentHistorySheet';

// Unmounts the tree, so the next test finds a single sheet by its test id.
afterEach(cleanup);

type Answer = Result<TransactionPage, Failure>;

function open() {
  const calls = new PendingCalls<[number, string, number | undefined], Answer>();
  const repository = { fetchTransactions: calls.call } as unknown as TransactionRepository;
  const navigator = new Navigator();
  // A page lies under the sheet, so closing the sheet leaves one route.
  void navigator.replace(() => <p>network</p>);
  render(<NavigatorHost navigator={navigator} />);
  // `act` runs the sheet's effects before it returns, and the effect is what asks for page 1.
  act(() => {
    openAgentHistory(makeAccount({ id: 3, fullName: 'Yacine Haddad' }), { navigator, repository });
  });
  const sheet = screen.getByTestId('agent-history-sheet');
  const answer = async (index: number, value: Answer) => {
    // The flush stays inside `act` so that the pager takes the answer and React renders it before
    // the test goes on.
    await act(async () => {
      calls.at(index).resolve(value);
      await flush();
    });
  };
  return { calls, navigator, sheet, answer };
}

/**
 * Each row has its own receiver name, so a test can find one row by its text.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeTransaction({ id: from + i, type: 'TRANSFER', receiverName: `Agent ${from + i}` }),
  );

/** Puts the list's scroll position `fromEnd` px above its end, and tells the sheet. */
function scrollTo(body: HTMLElement, fromEnd: number) {
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 });
  // The furthest position is 2000 - 600 = 1400. With fromEnd 101 scrollTop is 1299, with 100 it is
  // 1300, the first value at which the sheet asks for more.
  body.scrollTop = 2000 - 600 - fromEnd;
  fireEvent.scroll(body);
}

describe('AgentHistorySheet', () => {
  it('shows the placeholders, then the agent’s rows under its name', async () => {
    const h = open();
    expect(within(h.sheet).getByText(HistorySheetTexts.title)).toBeTruthy();
    expect(within(h.sheet).getByText('Yacine Haddad')).toBeTruthy();
    expect(within(h.sheet).getByTestId('history-skeleton-list').children).toHaveLength(6);
    expect(h.calls.args).toEqual([[1, 'ALL', 3]]);
    await h.answer(0, ok({ transactions: rows(1, 3), hasMore: false }));
    expect(h.sheet.querySelectorAll('[data-transaction-id]')).toHaveLength(3);
    expect(within(h.sheet).getByText('Agent 1')).toBeTruthy();
  });

  it('shows "Aucune transaction trouvée." for an agent without rows', async () => {
    const h = open();
    await h.answer(0, ok({ transactions: [], hasMore: false }));
    expect(within(h.sheet).getByText(HistorySheetTexts.empty)).toBeTruthy();
  });

  it('asks for page 2 within 100 px of the end, with a placeholder row below the last one', async () => {
    const h = open();
    await h.answer(0, ok({ transactions: rows(1, 20), hasMore: true }));
    const body = within(h.sheet).getByTestId('agent-history-body');
    scrollTo(body, 101);
    expect(h.calls.calls).toHaveLength(1);
    scrollTo(body, 100);
    expect(h.calls.args.at(-1)).toEqual([2, 'ALL', 3]);
    // The call is recorded during the scroll event itself; the flush lets the placeholder row be
    // rendered before the list is read.
    await act(flush);
    const list = within(h.sheet).getByTestId('agent-history-rows');
    expect(list.lastElementChild?.hasAttribute('data-skeleton-tile')).toBe(true);
    await h.answer(1, ok({ transactions: rows(21, 20), hasMore: false }));
    expect(h.sheet.querySelectorAll('[data-transaction-id]')).toHaveLength(40);
    // At the very end the distance test passes, but the pager asks nothing since page 2 came with
    // hasMore false.
    scrollTo(body, 0);
    expect(h.calls.calls).toHaveLength(2);
  });

  it('reloads from page 1 for another chip, and not for the selected one', async () => {
    const h = open();
    await h.answer(0, ok({ transactions: rows(1, 2), hasMore: false }));
    fireEvent.click(within(h.sheet).getByRole('button', { name: 'Tous' }));
    expect(h.calls.calls).toHaveLength(1);
    fireEvent.click(within(h.sheet).getByRole('button', { name: 'Dettes' }));
    expect(h.calls.args.at(-1)).toEqual([1, 'REPAY', 3]);
    // The answer to "Dettes" is still pending: the chip is pressed and the old rows give way to
    // the placeholders at once, not when the new rows arrive.
    expect(within(h.sheet).getByRole('button', { name: 'Dettes' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(h.sheet).getByTestId('history-skeleton-list')).toBeTruthy();
  });

  it('shows the failure text in red in place of the list', async () => {
    const h = open();
    await act(async () => {
      h.calls.at(0).reject(new Error('unreadable'));
      await flush();
    });
    // A rejected call shows the generic failure text, not the error's own "unreadable".
    expect(within(h.sheet).getByRole('alert').textContent).toBe('فشل العملية');
    expect(within(h.sheet).queryByTestId('history-skeleton-list')).toBeNull();
  });

  it('closes with its close button', () => {
    const h = open();
    fireEvent.click(within(h.sheet).getByRole('button', { name: 'Fermer' }));
    expect(h.navigator.routes.value).toHaveLength(1);
  });
});
