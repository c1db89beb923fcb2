/*
 * Drives the rendered bill tab through a host whose bill lookups and payments stay pending until a
 * test resolves them. billTab sets a number and, by default, answers its lookup; payAndConfirm
 * goes on from there and leaves a payment running. The tests then settle lookups and payments in a
 * chosen order and read the field, the snack and the dialogs, calling host.advance so that each
 * step takes effect first. Lookups are taken from the end of their list, payments by index, where
 * 0 is the tab's own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { failure } from '@/core/errors';
import { makeBill } from '@/features/operations/testing/salesFixtures';
import { dialogText, salesTabsHost, snackText, tapButton } from '@/features/operations/testing/salesTabsHost';
import { salesTestLifecycle } from '@/features/operations/testing/salesTestLifecycle';
import { BillPaymentRequested, BillRequested } from '../BillEvents';
import { BillPaymentTab } from './BillPaymentTab';
import { BillTabTexts } from './billTabLogic';

const VEXLIA = '0770123456';
/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, as in any
 * random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

salesTestLifecycle();

/** The tab with the number typed and, unless told otherwise, its bill loaded. */
async function billTab(options: { phone?: string; bill?: ReturnType<typeof makeBill> | null } = {}) {
  const host = salesTabsHost((rawPhone) => <BillPaymentTab rawPhone={rawPhone} />);
  const phone = options.phone ?? VEXLIA;
  await host.setPhone(phone);
  // Leaving `bill` out and passing null differ: without it a default bill for the number is
  // loaded, while null skips the lookup and leaves the controller in its first state.
  if (options.bill !== null) {
    // The tab reacts to lookups but does not send BillRequested itself, so the helper has to.
    await host.send(host.bills, new BillRequested(phone));
    host.billFetches.at(-1).resolve(ok(options.bill ?? makeBill({ msisdn: phone })));
    await host.advance();
  }
  return host;
}

const amountField = () => screen.getByLabelText('Montant à payer') as HTMLInputElement;

/**
 * Replaces the whole field text in one change, as a paste would; the tab's filter compares it with
 * what the field held before.
 */
function typeAmount(text: string) {
  fireEvent.change(amountField(), { target: { value: text } });
}

/** Types the amount, taps "PAYER" and "CONFIRMER". */
async function payAndConfirm(host: Awaited<ReturnType<typeof billTab>>, amount = '1000') {
  // The payment is left pending on return, so the caller decides when and how it ends. The first
  // advance lets the confirmation open before its button is looked up.
  typeAmount(amount);
  tapButton(BillTabTexts.pay);
  await host.advance();
  tapButton('CONFIRMER');
  await host.advance();
}

describe('BillPaymentTab body', () => {
  // Both notices follow from the number alone, so no bill is loaded.
  it.each([
    ['a 9-digit number shows the prompt', '077012345', BillTabTexts.prompt],
    ['a 10-digit 06 number shows the Vexlia-only notice', '0661234567', BillTabTexts.vexliaOnly],
  ])('%s', async (_name, phone, text) => {
    await billTab({ phone, bill: null });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a skeleton while the bill loads, then the prepaid notice when the lookup fails', async () => {
    const host = await billTab({ bill: null });
    await host.send(host.bills, new BillRequested(VEXLIA));
    // The unanswered fetch holds the controller in its loading state, which is the only time the
    // skeleton can be seen here.
    expect(screen.getByRole('status', { name: 'Chargement de la facture' })).toBeTruthy();
    host.billFetches.at(-1).resolve(err(failure('Erreur réseau')));
    await host.advance();
    const notice = screen.getByText(/Abonné Prépayé/);
    expect(notice.textContent).toBe(
      "Abonné Prépayé\n\nCe numéro n'a pas de facture. Veuillez utiliser l'onglet 'Crédit'.",
    );
  });

  it('shows the bill with its details', async () => {
    await billTab({
      bill: makeBill({ msisdn: VEXLIA, unpaid_amount: 2450.4, status: 'Impayée', due_date: '2025-04-15' }),
    });
    const details = screen.getByTestId('bill-details');
    // 2450.4 passes through wholeText and comes out as 2450. Label and amount are sibling spans,
    // so textContent joins them without a blank.
    expect(details.textContent).toContain('Total dû2450 DA');
    const rows: Array<[string, string]> = [
      ['Numéro', VEXLIA],
      ['Statut', 'Impayée'],
      ['Échéance', '2025-04-15'],
    ];
    for (const [label, value] of rows) {
      expect(screen.getByText(label).nextElementSibling?.textContent).toBe(value);
    }
  });

  it.each([
    ['0', 0, 'settled'],
    ['a positive amount', 2450, 'owed'],
  ])('shows "Total dû" at %s as %s', async (_name, unpaid, tone) => {
    await billTab({ bill: makeBill({ msisdn: VEXLIA, unpaid_amount: unpaid }) });
    expect(screen.getByTestId('bill-total').dataset.tone).toBe(tone);
  });

  it('resets the controller when the number loses a digit', async () => {
    const host = await billTab();
    // Nine digits are fewer than the ten the tab's phone subscription asks for, so it sends
    // BillReset and the loaded bill is dropped.
    await host.setPhone('077012345');
    expect(host.bills.state.constructor.name).toBe('BillInitial');
    expect(screen.getByText(BillTabTexts.prompt)).toBeTruthy();
  });
});

describe('BillPaymentTab amount', () => {
  it('keeps digits only, at most five, and selects the quick amount typed', async () => {
    await billTab();
    typeAmount('123456');
    expect(amountField().value).toBe('12345');
    // The field is full at this point, yet the edit is accepted: without the letter and the blank
    // only four digits remain, and 1000 is also a quick amount.
    typeAmount('1a0 00');
    expect(amountField().value).toBe('1000');
    expect(screen.getByRole('button', { name: '1000' }).getAttribute('aria-pressed')).toBe('true');
    tapButton('500');
    expect(amountField().value).toBe('500');
    tapButton('Effacer le montant');
    expect(amountField().value).toBe('');
  });

  it('refuses a sixth digit wherever it is typed, and keeps the five it had', async () => {
    await billTab();
    typeAmount('10000');
    // Six digits on a full field give back the previous text. Cutting to five instead would turn
    // 10000 into 51000.
    typeAmount('510000');
    expect(amountField().value).toBe('10000');
    typeAmount('100005');
    expect(amountField().value).toBe('10000');
  });

  // Each value lies just outside the accepted range of 100 to 10000, and the check runs before any
  // confirmation opens.
  it.each([
    ['99', 'Le montant minimum à payer est de 100 DA.'],
    ['10001', 'Le montant maximum à payer est de 10000 DA.'],
  ])('warns at %s DA and asks nothing', async (amount, warning) => {
    const host = await billTab();
    typeAmount(amount);
    tapButton(BillTabTexts.pay);
    await host.advance();
    expect(snackText()).toBe(warning);
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });

  // Both ends of the range are accepted.
  it.each(['100', '10000'])('asks to confirm %s DA', async (amount) => {
    const host = await billTab();
    typeAmount(amount);
    tapButton(BillTabTexts.pay);
    await host.advance();
    const confirmation = screen.getByRole('dialog', { name: 'Confirmation de Paiement' });
    expect(confirmation.textContent).toContain('Paiement de facture Postpayé');
    expect(screen.getByTestId('confirmation-amount').textContent).toBe(`${amount} DA`);
    expect(screen.getByTestId('confirmation-phone').textContent).toBe('07 70 12 34 56');
  });

  // BillForm stops the tap before the tab's own check, so not even the minimum warning appears.
  it('does nothing on "PAYER" without an amount', async () => {
    const host = await billTab();
    tapButton(BillTabTexts.pay);
    await host.advance();
    expect(snackText()).toBeNull();
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });
});

describe('BillPaymentTab payment', () => {
  it('pays once with the bill number, the amount and a fresh trace id, then empties the phone', async () => {
    const host = await billTab({ bill: makeBill({ msisdn: VEXLIA }) });
    await payAndConfirm(host, '1500');
    expect(dialogText()).toContain('Paiement en cours...');
    // Comparing the whole list also proves there was a single call. The trace id is random, so
    // only its form is checked; the amount arrives as a number although it was typed as text.
    expect(host.billPayments.args).toEqual([[VEXLIA, expect.stringMatching(UUID_V4), 1500]]);
    // The form stays through the controller's loading state.
    expect(screen.getByTestId('bill-form')).toBeTruthy();
    host.billPayments.at(0).resolve(ok('Paiement réussi avec succès'));
    await host.advance();
    expect(dialogText()).toContain('Paiement réussi !');
    // No tap is needed after a success: the dialog goes away within this wait, and its result then
    // makes the tab clear the phone.
    await host.advance(1500);
    expect(dialogText()).toBeNull();
    expect(host.rawPhone.text).toBe('');
    expect(screen.getByText(BillTabTexts.prompt)).toBeTruthy();
  });

  // The first three messages each hold a marker that billPaymentFailureText replaces with the
  // server fault text; the last has none and is shown unchanged.
  it.each([
    ['"Crédit Insuffisant"', 'Crédit Insuffisant', BillTabTexts.serverFault],
    ['a 102', 'Erreur 102 du fournisseur', BillTabTexts.serverFault],
    [
      '"vendor_insufficient_balance"',
      'Paiement refusé : VENDOR_INSUFFICIENT_BALANCE',
      BillTabTexts.serverFault,
    ],
    [
      'another text',
      'Le montant dépasse le montant dû (2450 DA).',
      'Le montant dépasse le montant dû (2450 DA).',
    ],
  ])('shows a failure with %s as "%s", and "FERMER" empties the phone', async (_name, message, shown) => {
    const host = await billTab();
    await payAndConfirm(host);
    host.billPayments.at(0).resolve(err(failure(message)));
    await host.advance();
    expect(dialogText()).toContain(shown);
    tapButton('FERMER');
    await host.advance();
    expect(dialogText()).toBeNull();
    expect(host.rawPhone.text).toBe('');
  });

  it("asks once for the keyboard's done action and a tap together, and pays once per confirmation", async () => {
    const host = await billTab();
    typeAmount('1000');
    const payButton = screen.getByRole('button', { name: BillTabTexts.pay });
    // Enter and the click both reach the tab's pay handler while no payment is running, so the
    // payment ref cannot stop the second one. The rule of one confirmation at a time does.
    fireEvent.keyDown(amountField(), { key: 'Enter' });
    fireEvent.click(payButton, { detail: 0 });
    await host.advance();
    expect(screen.getAllByTestId('confirmation-dialog')).toHaveLength(1);
    const confirm = screen.getByRole('button', { name: 'CONFIRMER' });
    // A second click on the same button must not pay again; startPayment sets its ref before any
    // render, so a repeated call returns early.
    fireEvent.click(confirm, { detail: 0 });
    fireEvent.click(confirm, { detail: 0 });
    await host.advance();
    expect(host.billPayments.calls).toHaveLength(1);
  });

  it('"ANNULER" pays nothing, and the next confirmation may pay', async () => {
    const host = await billTab();
    typeAmount('1000');
    tapButton(BillTabTexts.pay);
    await host.advance();
    tapButton('ANNULER');
    await host.advance();
    // Cancelling does not reach startPayment, so the payment ref stays unset and the next
    // confirmation can go through.
    expect(host.billPayments.calls).toHaveLength(0);
    await payAndConfirm(host);
    expect(host.billPayments.calls).toHaveLength(1);
  });
});

describe('BillPaymentTab follows its own payment', () => {
  it('a bill lookup answered during the payment neither ends nor hides its failure', async () => {
    const host = await billTab();
    await payAndConfirm(host);
    // A lookup of the number starts while the payment runs (a command of the bridge) and answers first…
    await host.send(host.bills, new BillRequested(VEXLIA));
    // The BillLoaded that follows has no trace id, so the dialog finds no outcome in it. The tab
    // does empty its amount field, which is harmless to the payment because its value was already
    // sent.
    host.billFetches.at(-1).resolve(ok(makeBill({ msisdn: VEXLIA })));
    await host.advance();
    expect(dialogText()).toContain('Paiement en cours...');
    // …then the payment fails: its dialog says so.
    host.billPayments.at(0).resolve(err(failure('Crédit Insuffisant')));
    await host.advance();
    expect(dialogText()).toContain(BillTabTexts.serverFault);
  });

  it('a failed lookup during the payment is not shown as its failure; the payment then succeeds', async () => {
    const host = await billTab();
    await payAndConfirm(host);
    await host.send(host.bills, new BillRequested(VEXLIA));
    host.billFetches.at(-1).resolve(err(failure('Erreur réseau')));
    await host.advance();
    expect(dialogText()).toContain('Paiement en cours...');
    // "FERMER" comes with the failure dialog, so its absence shows that the lookup's error was not
    // taken for the payment's.
    expect(dialogText()).not.toContain('FERMER');
    host.billPayments.at(0).resolve(ok('Paiement réussi avec succès'));
    await host.advance();
    expect(dialogText()).toContain('Paiement réussi !');
  });

  it("another sale's outcome (a bridge command's payment) does not end this payment's dialog", async () => {
    const host = await billTab();
    await payAndConfirm(host);
    // This payment has its own trace id and becomes index 1. It is answered first, and its
    // BillPaid is ignored because the id differs from the one the tab holds.
    await host.send(host.bills, new BillPaymentRequested(VEXLIA, 500, crypto.randomUUID()));
    host.billPayments.at(1).resolve(ok('Paiement réussi avec succès'));
    await host.advance();
    expect(dialogText()).toContain('Paiement en cours...');
    host.billPayments.at(0).resolve(err(failure('Le montant dépasse le montant dû (2450 DA).')));
    await host.advance();
    expect(dialogText()).toContain('Le montant dépasse le montant dû (2450 DA).');
  });
});
