/*
 * Drives the history row as a user meets it: mounted in a navigator host, read through its visible
 * text and tapped with simulated input. Each test calls setup, which builds its own navigator,
 * in-memory clipboard and transaction, so the tests share only the document, which is emptied
 * between them. The tap tests follow the path from the tile to the receipt sheet opened on that
 * same navigator.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/core/platform/clipboard/memory';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { flush } from '@/test/deferred';
import { TransactionTile } from './TransactionTile';

// Radix starts listening for outside taps a task after the sheet opens.
const nextTask = () => act(flush);

function setup(fields: Parameters<typeof makeTransaction>[0]) {
  const navigator = new Navigator();
  const clipboard = new MemoryClipboard();
  const transaction = makeTransaction(fields);
  // The page is put on the navigator before the host is rendered, so the tile is already there for
  // the query below.
  void navigator.replace(() => (
    <TransactionTile transaction={transaction} navigator={navigator} clipboard={clipboard} />
  ));
  render(<NavigatorHost navigator={navigator} />);
  const tile = document.querySelector<HTMLElement>('[data-transaction-id]')!;
  return { navigator, clipboard, tile };
}

describe('TransactionTile', () => {
  // setup takes the first tile in the whole document, so a tree left mounted would hand the next
  // test the old tile.
  afterEach(cleanup);

  it('shows operator, number, product, amount and status of a top-up', () => {
    const { tile } = setup({ type: 'ZUNTO', amount: 489.5, description: 'Zunto vers 06 61 23 45 67' });
    expect(within(tile).getByText('Erselli Mobilis')).toBeTruthy();
    expect(within(tile).getByText('06 61 23 45 67')).toBeTruthy();
    expect(within(tile).getByText('490 DA')).toBeTruthy();
    expect(within(tile).getByText('SUCCÈS')).toBeTruthy();
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('/assets/images/mobilis.png');
  });

  it('strikes a refunded amount through', () => {
    const { tile } = setup({ status: 'FAILED_REFUNDED', amount: 500 });
    const amount = tile.querySelector<HTMLElement>('[data-amount]')!;
    expect(amount.className).toMatch(/struck/);
    expect(within(tile).getByText('REMBOURSÉ')).toBeTruthy();
  });

  it("shows the operator's letter when its logo cannot be loaded", () => {
    const { tile } = setup({ type: 'OFFER', description: 'Offer: Hayla to 0551234567' });
    // The error event is fired by hand, so the switch to the letter does not depend on a real
    // image request. The number starts with 05, hence Ooredoo and "O".
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.querySelector('[data-logo="letter"]')?.textContent).toBe('O');
    expect(within(tile).getByText('Hayla')).toBeTruthy();
  });

  it('rounds the tile amount while the receipt truncates it (-2.5)', async () => {
    const user = userEvent.setup();
    // -2.5 tells the two rules apart: rounding half away from zero gives -3, Math.trunc gives -2.
    const { tile } = setup({ type: 'TRANSFER', amount: -2.5, description: 'Transfer to Client One - 12' });
    expect(within(tile).getByText('-3 DA')).toBeTruthy();
    expect(within(tile).getByText('Client One')).toBeTruthy();
    await user.click(tile);
    const receipt = await screen.findByTestId('transaction-receipt');
    const price = receipt.querySelector('[data-receipt-row="Prix Marchand"]')!;
    expect(price.textContent).toContain('-2 DA');
  });

  it('opens the receipt, which a tap outside its card closes', async () => {
    const user = userEvent.setup();
    const { tile, navigator } = setup({ type: 'ZUNTO' });
    await user.click(tile);
    await screen.findByTestId('transaction-receipt');
    // The sheet sits above the page on the navigator passed as a prop, which shows that the tile
    // used it.
    expect(navigator.routes.value.map((route) => route.kind)).toEqual(['page', 'sheet']);
    await nextTask();
    await user.click(document.querySelector('[data-route-id]:not(section)')!);
    expect(screen.queryByTestId('transaction-receipt')).toBeNull();
  });
});
