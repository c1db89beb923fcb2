/*
 * Drives the rendered tab through a host that holds the typed number, the controller and use case
 * calls left open for the test to answer. A typical test types a number, sends a line check,
 * resolves it, advances the host and then reads the screen, the dialog or the snack bar. The
 * groups cover the body, the bill payment and the card purchase. The last one covers answers and
 * confirmations that no longer belong to the number or operation on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { failure } from '@/core/errors';
import { makeIdoomLine } from '@/features/operations/testing/salesFixtures';
import { dialogText, salesTabsHost, snackText, tapButton } from '@/features/operations/testing/salesTabsHost';
import { salesTestLifecycle } from '@/features/operations/testing/salesTestLifecycle';
import { IdoomBillPaymentRequested, IdoomLineCheckRequested } from './IdoomEvents';
import { IdoomTab } from './IdoomTab';
import { IdoomTabTexts } from './idoomTabLogic';

/**
 * The two numbers have different forms, a local one and one with the 213 prefix; the use cases
 * must receive each exactly as typed.
 */
const LANDLINE = '021234567';
const HOME_4G = '213612345678';

salesTestLifecycle();

type Host = ReturnType<typeof salesTabsHost>;

/** The tab with the number typed and its line checked, as the operations screen routes it. */
async function idoomTab(
  options: { phone?: string; line?: Record<string, unknown> | null; availableHeight?: number } = {},
) {
  // The default height of 700 gives the roomy layout, which starts at 450.
  const host = salesTabsHost((rawPhone) => (
    <IdoomTab rawPhone={rawPhone} availableHeight={options.availableHeight ?? 700} />
  ));
  const phone = options.phone ?? LANDLINE;
  // The number is typed before the line is answered, because the tab shows a line only while its
  // number is the one on screen.
  await host.setPhone(phone);
  // `line: null` stops after typing and leaves the check to the test, while leaving `line` out
  // checks the fixture's default line.
  if (options.line !== null) await checkLine(host, phone, options.line ?? {});
  return host;
}

async function checkLine(host: Host, phone: string, line: Record<string, unknown>) {
  await host.send(host.idoom, new IdoomLineCheckRequested(phone));
  // Takes the latest call, so the helper also works when earlier checks were made.
  host.lineChecks.at(-1).resolve(ok(makeIdoomLine(line)));
  await host.advance();
}

const lineCard = () => screen.getByTestId('idoom-line-card');

async function buyCard(host: Host, name: string) {
  // The name is matched as a pattern and not exactly, since the button's text also holds the
  // price: "Carte Idoom 500 DA" is followed by "500.0 DA".
  fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }), { detail: 0 });
  await host.advance();
  tapButton('CONFIRMER');
  await host.advance();
}

describe('IdoomTab body', () => {
  // Covers both states without a line: the prompt before a check, then the skeleton while the
  // check is left unanswered.
  it('prompts until a line is checked, and shows a skeleton while it is', async () => {
    const host = await idoomTab({ line: null });
    expect(screen.getByText('Entrez le numéro complet pour vérifier la ligne Idoom')).toBeTruthy();
    await host.send(host.idoom, new IdoomLineCheckRequested(LANDLINE));
    expect(screen.getByRole('status', { name: 'Vérification de la ligne' })).toBeTruthy();
  });

  // Each row gives the test name, the number, the line fields that differ from the fixture and the
  // texts expected. Leaving out `fee` or `total` means that row must not be drawn.
  it.each<[string, string, Record<string, unknown>, { bill: string; fee?: string; total?: string }]>([
    [
      'a landline with a bill: fee and total',
      LANDLINE,
      { bill_amount: '1200.00 DA', raw_bill: 1200, service_fee: 30, total_amount: 1230 },
      { bill: '1200.00 DA', fee: '+ 30 DA', total: '1230 DA' },
    ],
    [
      'a 4G line: the bill only',
      HOME_4G,
      { bill_amount: '1500.00 DA', raw_bill: 1500 },
      { bill: '1500.00 DA' },
    ],
    [
      'a landline whose raw bill is 0',
      LANDLINE,
      { bill_amount: '0.00 DA', raw_bill: 0 },
      { bill: '0.00 DA' },
    ],
  ])('%s', async (_name, phone, line, rows) => {
    await idoomTab({ phone, line });
    expect(within(lineCard()).getByText('Facture (Dettes)')).toBeTruthy();
    expect(screen.getByTestId('idoom-bill').textContent).toBe(rows.bill);
    // A missing row makes the query null and the optional chain `undefined`, which equals the
    // omitted field. One assertion thus covers both presence and absence.
    expect(screen.queryByTestId('idoom-fee')?.textContent).toBe(rows.fee);
    expect(screen.queryByTestId('idoom-total')?.textContent).toBe(rows.total);
  });

  it('shows the offer alone for a line without a bill, and the empty card list', async () => {
    await idoomTab({ line: { offre: 'Idoom Fibre 100 Mbps', bill_amount: null, available_vouchers: [] } });
    // Matching the card's whole text proves that no bill label, amount or pay button is left
    // beside the offer.
    expect(lineCard().textContent).toBe('Idoom Fibre 100 Mbps');
    expect(screen.getByText('Aucune carte disponible pour le moment.')).toBeTruthy();
  });

  it('lists the cards with their prices as real numbers', async () => {
    await idoomTab();
    const cards = screen.getByRole('list', { name: 'Cartes de recharge' });
    // `textContent` joins the name and the price chip without a space, hence "500 DA500.0 DA".
    expect(
      within(cards)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Carte Idoom 500 DA500.0 DA', 'Carte Idoom 1000 DA1000.0 DA']);
  });

  // The two heights sit on either side of the switch: 449 is still compact and 450 is already
  // roomy.
  it.each([
    [449, 'compact'],
    [450, 'roomy'],
  ])('at %s px of height lays the line and cards out %s', async (availableHeight, layout) => {
    await idoomTab({ availableHeight });
    expect(screen.getByTestId('idoom-tab').dataset.layout).toBe(layout);
    const scroll = screen.getByTestId('idoom-scroll');
    // Compact: the line card scrolls with the cards; roomy: it stays above them.
    expect(scroll.contains(lineCard())).toBe(layout === 'compact');
  });

  it('resets at the first keystroke of another number', async () => {
    const host = await idoomTab();
    // The same number without its last digit: one character is enough for the loaded line to stop
    // matching.
    await host.setPhone('02123456');
    expect(host.idoom.state.constructor.name).toBe('IdoomInitial');
    expect(screen.getByText(IdoomTabTexts.prompt)).toBeTruthy();
  });

  it('shows the line of another complete number typed over a shown one', async () => {
    const host = await idoomTab({ phone: '038123456', line: { offre: 'Idoom ADSL 8 Mbps' } });
    // Installed after the first line has loaded, so only the next number is routed to a check.
    host.routeBy((text) => host.idoom.add(new IdoomLineCheckRequested(text)));
    await host.setPhone(HOME_4G);
    // If a reset for the changed number were handled after the new check, it would raise the
    // generation and this answer would be dropped.
    host.lineChecks.at(-1).resolve(ok(makeIdoomLine({ offre: 'Idoom 4G LTE 30 Go' })));
    await host.advance();
    expect(lineCard().textContent).toContain('Idoom 4G LTE 30 Go');
  });

  it('shows a failed line check in a red bar', async () => {
    const host = await idoomTab({ line: null });
    await host.send(host.idoom, new IdoomLineCheckRequested(LANDLINE));
    host.lineChecks.at(-1).resolve(err(failure('Ligne Idoom introuvable.')));
    await host.advance();
    // No dialog is open and the failure has no trace id, so the snack bar is the place for it.
    expect(snackText()).toBe('Ligne Idoom introuvable.');
    expect((document.querySelector('[data-snack]') as HTMLElement).style.background).toBe('rgb(211, 47, 47)');
  });
});

describe('IdoomTab bill payment', () => {
  // The dialog asks for the total, 1200 + 50 = 1250, but the use case receives the raw bill of
  // 1200. The 4.0% shown comes from `margin_applied`: 50 out of 1200 would be about 4.2%.
  it('asks with the total and the fee, then sends the raw bill once', async () => {
    const host = await idoomTab({
      line: { raw_bill: 1200, service_fee: 50, total_amount: 1250, margin_applied: 4 },
    });
    tapButton('PAYER LA FACTURE');
    await host.advance();
    expect(screen.getByRole('dialog', { name: 'Confirmation Paiement' })).toBeTruthy();
    expect(screen.getByTestId('confirmation-amount').textContent).toBe('1250.0 DA');
    expect(screen.getByTestId('confirmation-subtitle').textContent).toBe(
      'Montant Facture : 1200.0 DA\nFrais appliqués (4.0%) : 50.0 DA',
    );
    // The button is looked up once and clicked twice before the host advances, like a quick double
    // tap. A second payment would show up as a second entry in `args`.
    const confirm = screen.getByRole('button', { name: 'CONFIRMER' });
    fireEvent.click(confirm, { detail: 0 });
    fireEvent.click(confirm, { detail: 0 });
    await host.advance();
    expect(dialogText()).toContain('Paiement de la facture en cours...');
    expect(host.idoomPayments.args).toEqual([[LANDLINE, 1200]]);
    host.idoomPayments.at(0).resolve(ok('IDB-000413'));
    await host.advance();
    expect(dialogText()).toContain('Facture payée avec succès via Edahabia !');
    // The success text closes by itself after this time; the phone is then emptied and the tab
    // starts over.
    await host.advance(1500);
    expect(dialogText()).toBeNull();
    expect(host.rawPhone.text).toBe('');
    expect(host.idoom.state.constructor.name).toBe('IdoomInitial');
  });

  it('draws "NON AUTORISÉ" at half opacity for a line that cannot pay, and a tap does nothing', async () => {
    const host = await idoomTab({ phone: '038123456', line: { can_pay: false } });
    const button = screen.getByRole('button', { name: 'NON AUTORISÉ' });
    // The wrapper around the button carries the flag, so the test reads it from the parent.
    expect((button.parentElement as HTMLElement).dataset.canPay).toBe('false');
    // The button is not disabled, so the click does reach it; the `canPay` guard in its tap
    // handler has to keep the confirmation closed.
    fireEvent.click(button, { detail: 0 });
    await host.advance();
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    expect(host.idoomPayments.calls).toHaveLength(0);
  });

  // A failed payment keeps its dialog open until "FERMER" is tapped, unlike a successful one.
  it('shows a failed payment in its dialog, and "FERMER" empties the phone', async () => {
    const host = await idoomTab();
    tapButton('PAYER LA FACTURE');
    await host.advance();
    tapButton('CONFIRMER');
    await host.advance();
    host.idoomPayments.at(0).resolve(err(failure('Aucune facture impayée pour cette ligne.')));
    await host.advance();
    expect(dialogText()).toContain('Aucune facture impayée pour cette ligne.');
    // The failure is shown once: the dialog has it, so the snack bar must stay empty.
    expect(snackText()).toBeNull();
    tapButton('FERMER');
    await host.advance();
    expect(host.rawPhone.text).toBe('');
    expect(screen.getByText(IdoomTabTexts.prompt)).toBeTruthy();
  });
});

describe('IdoomTab card purchase', () => {
  // Follows a purchase from the card to the emptied phone. The price set in the fixture, 1000, is
  // both the amount asked for and the amount sent.
  it('asks with the card, sends its id and price with a trace id, then empties the phone', async () => {
    const host = await idoomTab({
      phone: HOME_4G,
      line: { available_vouchers: [{ id: 31, name: 'Idoom 4G 1000 DA - 10 Go', price: 1000 }] },
    });
    fireEvent.click(screen.getByRole('button', { name: /Idoom 4G 1000 DA/ }), { detail: 0 });
    await host.advance();
    expect(screen.getByRole('dialog', { name: 'Confirmation de Recharge' })).toBeTruthy();
    expect(screen.getByTestId('confirmation-amount').textContent).toBe('1000.0 DA');
    expect(screen.getByTestId('confirmation-subtitle').textContent).toBe('Idoom 4G 1000 DA - 10 Go');
    // The spaced form with a plus sign is for display only; the call below still gets
    // 213612345678.
    expect(screen.getByTestId('confirmation-phone').textContent).toBe('+213 6 12 34 56 78');
    tapButton('CONFIRMER');
    await host.advance();
    expect(dialogText()).toContain('Génération de la recharge en cours...');
    // The skeleton of the controller's checking state stays away while the dialog is open.
    expect(screen.queryByRole('status', { name: 'Vérification de la ligne' })).toBeNull();
    // The use case is called with the number and the price; the card id 31 is not among its
    // arguments.
    expect(host.recharges.args).toEqual([[HOME_4G, 1000]]);
    host.recharges.at(0).resolve(ok('IDR-000412'));
    await host.advance();
    expect(dialogText()).toContain('Recharge effectuée avec succès');
    await host.advance(1500);
    expect(host.rawPhone.text).toBe('');
  });

  it('shows a failed purchase in its dialog; "FERMER" empties the phone and resets the tab', async () => {
    const host = await idoomTab();
    await buyCard(host, 'Carte Idoom 500 DA');
    host.recharges.at(0).resolve(err(failure('Aucune carte Idoom de 500 DA pour cette ligne.')));
    await host.advance();
    expect(dialogText()).toContain('Aucune carte Idoom de 500 DA pour cette ligne.');
    // A failed purchase uses the same state class as a failed line check, which would go to the
    // snack bar; its trace id keeps it in the dialog.
    expect(snackText()).toBeNull();
    tapButton('FERMER');
    await host.advance();
    expect(host.rawPhone.text).toBe('');
    expect(screen.getByText(IdoomTabTexts.prompt)).toBeTruthy();
  });
});

// These cases change the number or start a second operation while a first one is open. They rely
// on two ties: the phone carried by a line, and the trace id carried by a purchase or payment
// outcome.
describe('IdoomTab acts only for the line on screen', () => {
  it('never shows a line answered for a number no longer typed', async () => {
    const host = await idoomTab({ line: null });
    await host.send(host.idoom, new IdoomLineCheckRequested(LANDLINE));
    // Another number is typed while the check runs (no reset: the state is still "checking").
    await host.setPhone('02123456');
    // The generation has not changed since this check began, so the controller does emit the line.
    // The tab has to compare the line's number with the typed one.
    host.lineChecks.at(0).resolve(ok(makeIdoomLine()));
    await host.advance();
    expect(screen.queryByTestId('idoom-line-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'PAYER LA FACTURE' })).toBeNull();
    expect(screen.getByText(IdoomTabTexts.prompt)).toBeTruthy();
  });

  it('sends nothing when the number changed while the confirmation was open', async () => {
    const host = await idoomTab();
    tapButton('PAYER LA FACTURE');
    await host.advance();
    // A command of the bridge puts another landline in the phone card.
    await host.setPhone('041555666');
    tapButton('CONFIRMER');
    await host.advance();
    // The dialog was opened for 021234567 and the phone card now holds 041555666, so confirming
    // must close the dialog without paying for either number.
    expect(host.idoomPayments.calls).toHaveLength(0);
    expect(dialogText()).toBeNull();
  });

  it('a line check failing during a card purchase does not land in its dialog', async () => {
    const host = await idoomTab();
    await buyCard(host, 'Carte Idoom 1000 DA');
    // The same number is checked again meanwhile, and that check fails before the purchase answers.
    await host.send(host.idoom, new IdoomLineCheckRequested(LANDLINE));
    // The latest check is the second one, as opening the tab already made the first. Its failure
    // has no trace id, so the dialog must not take it for the purchase's outcome.
    host.lineChecks.at(-1).resolve(err(failure('Erreur de connexion au serveur')));
    await host.advance();
    expect(dialogText()).toContain('Génération de la recharge en cours...');
    expect(snackText()).toBeNull();
    host.recharges.at(0).resolve(ok('IDR-000412'));
    await host.advance();
    expect(dialogText()).toContain('Recharge effectuée avec succès');
    // The purchase was sent once; neither the repeated check nor its failure started another.
    expect(host.recharges.args).toEqual([[LANDLINE, 1000]]);
  });

  it('a stale bill payment failure does not end another running payment', async () => {
    const host = await idoomTab();
    tapButton('PAYER LA FACTURE');
    await host.advance();
    tapButton('CONFIRMER');
    await host.advance();
    // Sent straight to the controller with a trace id of its own, so the dialog waits for a
    // different payment.
    await host.send(host.idoom, new IdoomBillPaymentRequested(LANDLINE, 2450, crypto.randomUUID()));
    // Call 1 is the payment sent directly and call 0 the dialog's. The direct one fails first, and
    // the dialog has to keep waiting.
    host.idoomPayments.at(1).resolve(err(failure('Paiement déjà en cours.')));
    await host.advance();
    expect(dialogText()).toContain('Paiement de la facture en cours...');
    host.idoomPayments.at(0).resolve(ok('IDB-000413'));
    await host.advance();
    expect(dialogText()).toContain('Facture payée avec succès via Edahabia !');
    // Both payments are for the same number, so the number could not tell their outcomes apart;
    // only the trace id can.
    expect(host.idoomPayments.calls.map((c) => c.args[0])).toEqual([LANDLINE, LANDLINE]);
  });
});
