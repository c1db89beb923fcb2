/*
 * Checks the pure functions behind the journal's list: which rows a chip lets through, what the
 * list area shows for each controller state, and how rows are cut into blocks. Nothing is
 * rendered; states and transactions are built by hand and the returned values compared.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { buildList, matchesFilter, rowBlocks } from './historyList';
import { HistoryFailed, HistoryInitial, HistoryLoaded, HistoryLoading } from './TransactionHistoryStates';

describe('matchesFilter', () => {
  // The bill chip stands for a group of three types, while the other chips need an exact match.
  // RECOVER_BAL under RECOVER guards against a prefix comparison, which would let it through.
  it.each([
    ['"Tous" passes any type', 'ALL', 'RECOVER_BAL', true],
    ['"Factures" passes a bill', 'BILL', 'BILL', true],
    ['"Factures" passes a bill payment', 'BILL', 'BILL_PAY', true],
    ['"Factures" passes an Idoom bill payment', 'BILL', 'IDOOM_BILL_PAY', true],
    ['"Factures" hides an Idoom card', 'BILL', 'IDOOM_RECHARGE', false],
    ['"Récupérer" passes a recovery', 'RECOVER', 'RECOVER', true],
    ['"Récupérer" hides a balance recovery', 'RECOVER', 'RECOVER_BAL', false],
    ['"Zunto" hides a Storm top-up', 'ZUNTO', 'STORM', false],
    ['"Offres" passes an offer', 'OFFER', 'OFFER', true],
  ])('%s', (_name, filter, type, passes) => {
    expect(matchesFilter(makeTransaction({ type }), filter)).toBe(passes);
  });
});

describe('buildList', () => {
  const recovery = makeTransaction({ id: 1, type: 'RECOVER' });
  const balance = makeTransaction({ id: 2, type: 'RECOVER_BAL' });

  // The two empty texts depend on what was loaded, not on the chip alone: with RECOVER selected, a
  // page holding only a balance recovery gives the filter's text, while a page with no rows gives
  // the plain one.
  it.each([
    ['nothing before the first request', new HistoryInitial(), 'ALL', { kind: 'nothing' }],
    [
      '8 placeholder rows while a first page loads',
      new HistoryLoading(),
      'ALL',
      { kind: 'skeleton', count: 8 },
    ],
    [
      'the error text of a failed first page',
      new HistoryFailed('فشل العملية'),
      'ALL',
      { kind: 'error', message: 'فشل العملية' },
    ],
    [
      'the rows that pass the chip, in order',
      new HistoryLoaded([balance, recovery], true, false),
      'RECOVER',
      { kind: 'rows', rows: [recovery], loadingMore: false },
    ],
    [
      'a placeholder row after the rows while a further page loads',
      new HistoryLoaded([recovery], true, true),
      'ALL',
      { kind: 'rows', rows: [recovery], loadingMore: true },
    ],
    [
      "the chip's empty text for a page it hides entirely",
      new HistoryLoaded([balance], true, false),
      'RECOVER',
      { kind: 'empty', text: 'Aucune transaction trouvée pour ce filtre.', loadingMore: false },
    ],
    [
      'the plain empty text for an empty page',
      new HistoryLoaded([], false, false),
      'RECOVER',
      { kind: 'empty', text: 'Aucune transaction trouvée.', loadingMore: false },
    ],
  ])('shows %s', (_name, state, filter, view) => {
    // The strict comparison also fails on an extra key whose value is undefined, so each view must
    // carry exactly the fields of its kind.
    expect(buildList(state, filter)).toStrictEqual(view);
  });
});

describe('rowBlocks', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, i) => makeTransaction({ id: i + 1 }));
  // Reduces each block to its start index and its ids: 7 rows in blocks of 3 start at 0, 3 and 6,
  // and the last holds id 7 alone.
  const shape = (count: number, size: number) =>
    rowBlocks(rows(count), size).map((block) => [block.start, block.rows.map((row) => row.id)]);

  it.each([
    ['no block for no rows', 0, 3, []],
    ['one short block for fewer rows than a block', 2, 3, [[0, [1, 2]]]],
    [
      'whole blocks, then the rest, in order',
      7,
      3,
      [
        [0, [1, 2, 3]],
        [3, [4, 5, 6]],
        [6, [7]],
      ],
    ],
  ] as const)('%s', (_name, count, size, expected) => {
    expect(shape(count, size)).toEqual(expected);
  });

  it('cuts blocks a page long unless told', () => {
    // No size is passed, so this ties the default to a page of 20 rows: 45 rows give 20, 20 and 5.
    expect(rowBlocks(rows(45)).map((block) => block.rows.length)).toEqual([20, 20, 5]);
  });
});
