// @vitest-environment node
// The journal's paging against the stand-in's journal.
import { describe, expect, it } from 'vitest';
import { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import { SalesRepository } from '@/features/operations';
import { loggedInClient, standInForFile } from '@/test/standIn';
import { TransactionHistoryController } from './TransactionHistoryController';
import { HistoryNextPageRequested, HistoryRequested } from './TransactionHistoryEvents';
import { HistoryLoaded } from './TransactionHistoryStates';

/**
 * Awaited once at module level, so both tests talk to the same server.
 */
const server = await standInForFile();

/**
 * Logs in and builds a new controller on each call, so the filters, rows and page counter of one
 * test never reach the other.
 */
async function journalOf(username: string, password: string) {
  const client = await loggedInClient(server, { username, password });
  return new TransactionHistoryController(new GetTransactionsUseCase(new SalesRepository(client.api)));
}

describe('TransactionHistoryController against the stand-in', () => {
  it('pages through the whole journal, each row once', async () => {
    const journal = await journalOf('0660000002', 'gros1234');
    journal.add(new HistoryRequested());
    await journal.settle();
    // Each page must settle before the flag is read again: a request added while one is loading is
    // ignored. The loop ends when an arriving page says there is no more.
    while ((journal.state as HistoryLoaded).hasMore) {
      journal.add(new HistoryNextPageRequested());
      await journal.settle();
    }
    const rows = (journal.state as HistoryLoaded).transactions;
    expect(journal.page).toBeGreaterThan(1);
    expect(rows.length).toBeGreaterThan(20);
    // A row delivered by two pages would make the set of ids smaller than the list.
    expect(new Set(rows.map((t) => t.id)).size).toBe(rows.length);
  });

  it('filters by type, and keeps the type for a later search', async () => {
    const journal = await journalOf('0660000002', 'gros1234');
    journal.add(new HistoryRequested(undefined, 'TRANSFER'));
    await journal.settle();
    const byType = (journal.state as HistoryLoaded).transactions;
    expect(byType.length).toBeGreaterThan(0);
    expect(byType.every((t) => t.type === 'TRANSFER')).toBe(true);

    // Only a search is given here, so the type set by the first request has to survive in the
    // controller. The search matches no row, which gives a loaded state with an empty list, not a
    // failure.
    journal.add(new HistoryRequested('0000000000'));
    await journal.settle();
    expect(journal.type).toBe('TRANSFER');
    expect(journal.state).toStrictEqual(new HistoryLoaded([], false, false));
  });
});
