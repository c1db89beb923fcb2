/*
 * Opens the receipt through a real navigator and host, then checks what it shows, what it copies
 * and how it closes. Each test gets its own navigator and an in-memory clipboard, so copied text
 * and open routes can be read directly. The snack messenger is the app's shared one, which is why
 * it is cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/core/platform/clipboard/memory';
import type { Transaction } from '@/features/history/domain/Transaction';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { describeTransaction } from '../describeTransaction';
import { openReceipt, ReceiptColors } from './TransactionReceiptSheet';

function open(transaction: Transaction) {
  const navigator = new Navigator();
  const clipboard = new MemoryClipboard();
  // The journal stands as the first route and the receipt comes on top of it: two routes mean the
  // receipt is open, one means it has closed.
  void navigator.replace(() => <p>journal</p>);
  render(<NavigatorHost navigator={navigator} />);
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = openReceipt(transaction, describeTransaction(transaction).display, { navigator, clipboard });
  });
  const receipt = screen.getByTestId('transaction-receipt');
  // `act` runs its callback before it returns, so `closed` is set by now although the compiler
  // cannot tell.
  return { navigator, clipboard, receipt, closed: closed! };
}

/**
 * The merchant price (980) differs from the card's face value (1000), so the assertions can tell
 * which of the two is shown where.
 */
const cardSale = () =>
  makeTransaction({
    type: 'IDOOM_RECHARGE',
    amount: 980,
    retailAmount: undefined,
    description: 'Carte Idoom pour 021234567',
    pinCode: '1234567890123456',
    reference: 'IDM-77',
    workerResponse: 'Carte livrée au client.',
  });

describe('TransactionReceiptSheet', () => {
  afterEach(() => {
    cleanup();
    appSnackMessenger.clear();
  });

  it("shows the card's face value, the PIN highlighted and the operator's message", () => {
    const { receipt } = open(cardSale());
    expect(within(receipt).getByText('Idoom ADSL 1000')).toBeTruthy();
    expect(receipt.textContent).toContain('1000 DA');
    const pin = within(receipt).getByText('1234567890123456');
    expect(pin.className).toMatch(/highlighted/);
    expect(receipt.querySelector('[data-receipt-row="Prix Marchand"]')?.textContent).toContain('980 DA');
    const message = screen.getByTestId('operator-message');
    expect(within(message).getByText('Message Opérateur')).toBeTruthy();
    expect(within(message).getByText('Carte livrée au client.')).toBeTruthy();
    expect(receipt.querySelector('[data-outcome]')?.getAttribute('data-outcome')).toBe('success');
    // The ADSL logo also shows that the operator text read from this sale does not contain "4G",
    // which would have won.
    expect(receipt.querySelector('img')?.getAttribute('src')).toBe('/assets/images/adsl.png');
  });

  it('shows a red cross for a row that did not succeed, and no message card without a message', () => {
    // PENDING stands for every status other than SUCCESS: the sheet has no third badge for a
    // transaction still under way.
    const { receipt } = open(makeTransaction({ status: 'PENDING', workerResponse: '' }));
    const badge = receipt.querySelector<HTMLElement>('[data-outcome]')!;
    expect(badge.dataset.outcome).toBe('failure');
    // The inline colour is read back in rgb form: E5, 39 and 35 in hexadecimal are 229, 57 and 53.
    expect(badge.style.color).toBe('rgb(229, 57, 53)');
    expect(ReceiptColors.failure).toBe('#E53935');
    expect(screen.queryByTestId('operator-message')).toBeNull();
  });

  it('shows a SIM card in place of a logo that cannot be loaded', () => {
    const { receipt } = open(makeTransaction());
    // jsdom does not load images by default, so the error event is fired by hand.
    fireEvent.error(receipt.querySelector('img')!);
    expect(receipt.querySelector('[data-logo="sim"]')).toBeTruthy();
  });

  it.each([
    ['Numéro', '021234567'],
    ['Code PIN', '1234567890123456'],
    ['Référence', 'IDM-77'],
  ])('copies the %s as shown and says so', async (label, copied) => {
    const user = userEvent.setup();
    const { receipt, clipboard } = open(cardSale());
    await user.click(within(receipt).getByRole('button', { name: `Copier ${label}` }));
    expect(clipboard.text).toBe(copied);
    expect(appSnackMessenger.current.value).toMatchObject({ message: `${label} copié !`, durationMs: 2000 });
  });

  it('copies a mobile number grouped in pairs, blanks included', async () => {
    const user = userEvent.setup();
    const { receipt, clipboard } = open(makeTransaction({ description: 'Zunto vers 0661234567' }));
    await user.click(within(receipt).getByRole('button', { name: 'Copier Numéro' }));
    expect(clipboard.text).toBe('06 61 23 45 67');
    expect(appSnackMessenger.current.value?.message).toBe('Numéro copié !');
  });

  it('closes on "FERMER"', async () => {
    const user = userEvent.setup();
    const { receipt, closed, navigator } = open(makeTransaction());
    await user.click(within(receipt).getByRole('button', { name: 'FERMER' }));
    // The promise from `openReceipt` settles once the route has closed; the route count is read
    // only after that.
    await closed;
    expect(navigator.routes.value).toHaveLength(1);
  });

  // The threshold is 90 px: a drag of 140 passes it and closes the sheet, one of 40 does not and
  // leaves both routes in place.
  it.each([
    ['closes on a long drag down', 140, false],
    ['springs back on a short drag', 40, true],
  ])('%s from its top', (_name, distance, stays) => {
    const { receipt, navigator } = open(makeTransaction());
    const zone = receipt.querySelector('[data-drag-zone]')!;
    // The handlers ignore a press with a button other than 0, and moves or releases whose pointer
    // id differs from the press, so all three events share one id.
    fireEvent.pointerDown(zone, { pointerId: 1, button: 0, clientY: 300 });
    fireEvent.pointerMove(zone, { pointerId: 1, clientY: 300 + distance });
    fireEvent.pointerUp(zone, { pointerId: 1, clientY: 300 + distance });
    expect(navigator.routes.value.length === 2).toBe(stays);
  });
});
