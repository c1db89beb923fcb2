/*
 * Runs the top-up tab on a sales desk whose server answers are given by hand, from the typed
 * number to the closed status dialog. `openTab` mounts the tab on the desk's fields, and
 * `loadOffers` plays the part of the screen by requesting and answering the offers of a number.
 * The first group follows a sale through confirmation, outcome and cleanup, also when the tab has
 * gone meanwhile. The second covers the advance, the bill notice and the limits of the amount.
 * Handlers run asynchronously, so a `step` is needed after each answer before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { failure } from '@/core/errors';
import { LoanStatus } from '@/features/operations/domain/LoanStatus';
import { type SalesDesk, salesDesk } from '@/features/operations/testing/salesDesk';
import { makeBill, makeOffer } from '@/features/operations/testing/salesFixtures';
import { advanceTimers, salesTestLifecycle } from '@/features/operations/testing/salesTestLifecycle';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { BillRequested, BillReset } from '../BillEvents';
import { OffersRequested, OffersReset } from '../OffersEvents';
import { TopUpRequested } from './TopUpEvents';
import { TopUpTab } from './TopUpTab';

/**
 * The shape of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Called before any test is defined. The tests advance a fake clock that none of them installs for
// itself.
salesTestLifecycle();

/** Lets pending handlers and promise callbacks run. */
const step = () => advanceTimers();

/**
 * The fields belong to the desk and not to the tab, so tests can still read them after the tab has
 * been dropped.
 */
function openTab() {
  const desk = salesDesk();
  const { rawPhone, topUpAmount, amountFocus } = desk.fields;
  desk.mount(<TopUpTab rawPhone={rawPhone} topUpAmount={topUpAmount} amountFocus={amountFocus} />);
  return desk;
}

/**
 * Sets the text as code would, without an input event; `act` lets the tab react before the next
 * line.
 */
const setText = (controller: { text: string }, text: string) =>
  act(() => {
    controller.text = text;
  });

/** The screen's routing of a complete number: its offers and advance, answered at once. */
async function loadOffers(desk: SalesDesk, phone: string, answer: { loan?: number; due?: number } = {}) {
  setText(desk.fields.rawPhone, phone);
  act(() => desk.offers.add(new OffersRequested(phone)));
  await step();
  // Only a 05 number triggers the loan check. It is answered and given a step first, and only then
  // is the offers load looked up and resolved.
  if (phone.startsWith('05')) {
    desk.loans
      .at(-1)
      .resolve(ok(LoanStatus.fromJson({ has_loan: (answer.loan ?? 0) > 0, amount: answer.loan ?? 0 })));
    await step();
  }
  // An advance can also come from an offer marked as due: `{ due: 120 }` makes the first offer
  // carry a due amount of 120. Without it, both offers are ordinary.
  const first =
    answer.due === undefined
      ? makeOffer()
      : makeOffer({}, { due: true, due_details: { due_amount: answer.due } });
  desk.offerLoads.at(-1).resolve(ok([first, makeOffer()]));
  await step();
}

/**
 * `getByRole` throws unless exactly one visible button has this exact name, so each tap also
 * checks that its button can be reached.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name }), { detail: 0 }));
const amountField = () => screen.getByLabelText('Montant') as HTMLInputElement;
const typeAmount = (text: string) => act(() => fireEvent.change(amountField(), { target: { value: text } }));
const confirmation = () => screen.queryByTestId('confirmation-dialog');
/**
 * The name tells the status dialog from the confirmation; null means that it is closed.
 */
const statusText = () => screen.queryByRole('dialog', { name: 'Opération' })?.textContent ?? null;
const advanceSwitch = () => screen.getByRole('switch');
/**
 * Counts calls by the class of their event, so other events added to the same controller do not
 * disturb the number.
 */
const countOf = (spy: { mock: { calls: unknown[][] } }, type: abstract new (...args: never[]) => unknown) =>
  spy.mock.calls.filter(([event]) => event instanceof type).length;

describe('TopUpTab: a sale followed to its end', () => {
  it('sends 420 once for a confirmed 300 with its advance of 120, then closes itself 1.5 s after the success', async () => {
    const desk = openTab();
    await loadOffers(desk, '0662000111', { due: 120 });
    const card = screen.getByTestId('advance-card');
    expect(card.textContent).toContain('Dette Quiretano');
    expect(card.textContent).toContain('+ 120 DA');

    typeAmount('300');
    // Switching the advance on rewrites the field to the total: 300 + 120 = 420.
    act(() => fireEvent.click(advanceSwitch()));
    expect(amountField().value).toBe('420');
    tap('TRANSFÉRER');
    const dialog = confirmation() as HTMLElement;
    expect(within(dialog).getByTestId('confirmation-amount').textContent).toBe('420 DA');
    // The field now holds 420, yet the confirmation still shows the two parts it is made of.
    expect(within(dialog).getByTestId('confirmation-subtitle').textContent).toBe(
      'Montant de base : 300.0 DA\nDette Quiretano : 120.0 DA',
    );
    const confirm = within(dialog).getByRole('button', { name: 'CONFIRMER' });
    // Two presses with no step between them, as in a double tap: a single send may come of it, or
    // the customer would be charged twice.
    act(() => {
      fireEvent.click(confirm, { detail: 0 });
      fireEvent.click(confirm, { detail: 0 });
    });
    await step();
    expect(desk.sends.args).toHaveLength(1);
    // The amount sent is the total of 420, not the typed 300; the trace id is random, so only its
    // form is checked.
    const [phone, traceId, amount] = desk.sends.at(0).args;
    expect([phone, amount]).toEqual(['0662000111', 420]);
    expect(traceId).toMatch(UUID_V4);
    expect(statusText()).toContain('Traitement en cours...');
    // The open dialog hides the tab behind it from role queries, hence `hidden: true`.
    expect(screen.getByRole('progressbar', { name: 'Transfert en cours', hidden: true })).toBeTruthy();

    desk.sends.at(0).resolve(ok('Recharge de 420 DA envoyée.'));
    await step();
    expect(statusText()).toContain('Transfert réussi !');
    expect(desk.sounds.playSuccess).toHaveBeenCalledTimes(1);
    // After a success the fields are emptied at once, while the dialog is still open, so the same
    // sale cannot be confirmed again from what is left in them.
    expect(desk.fields.rawPhone.text).toBe('');
    expect(desk.fields.topUpAmount.text).toBe('');
    expect(screen.queryByTestId('advance-card')).toBeNull();

    // Neither a tap on the barrier nor back closes it.
    act(() => {
      desk.navigator.handleBack();
    });
    await act(async () => {
      // 1499 ms and then 1 more pin the closing to 1.5 s: the dialog is still there just before
      // and gone right at it.
      await vi.advanceTimersByTimeAsync(1499);
    });
    expect(statusText()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(statusText()).toBeNull();
  });

  it('makes one confirmation and one top-up for the send key and a tap together', async () => {
    const desk = openTab();
    await loadOffers(desk, '0661234567');
    typeAmount('500');
    // Enter and the tap fall into the same `act`, so the second comes before the screen has had a
    // step to settle after the first.
    act(() => {
      fireEvent.keyDown(amountField(), { key: 'Enter' });
      fireEvent.click(screen.getByRole('button', { name: 'TRANSFÉRER' }), { detail: 0 });
    });
    expect(screen.getAllByTestId('confirmation-dialog')).toHaveLength(1);
    // No advance is included, so there is nothing to split and the subtitle is left out.
    expect(within(confirmation() as HTMLElement).queryByTestId('confirmation-subtitle')).toBeNull();
    tap('CONFIRMER');
    await step();
    // While it runs, the button does nothing.
    act(() =>
      fireEvent.click(screen.getByRole('button', { name: 'Transfert en cours', hidden: true }), {
        detail: 0,
      }),
    );
    expect(confirmation()).toBeNull();
    // The trace id in the middle is random and is skipped; the single entry proves that the tap on
    // the busy button sent nothing.
    expect(desk.sends.args.map(([p, , a]) => [p, a])).toEqual([['0661234567', 500]]);
  });

  it('shows the failure text in the dialog; FERMER empties the phone card', async () => {
    const desk = openTab();
    await loadOffers(desk, '0551234567');
    typeAmount('50');
    tap('TRANSFÉRER');
    tap('CONFIRMER');
    await step();
    desk.sends.at(0).resolve(err(failure('Solde insuffisant. Solde actuel : 20 DA.')));
    await step();
    expect(statusText()).toContain('Solde insuffisant. Solde actuel : 20 DA.');
    expect(desk.sounds.playError).toHaveBeenCalledTimes(1);
    // A failure leaves the number in place while its text is read; it is "FERMER" that empties the
    // fields, unlike a success, which does so right away.
    expect(desk.fields.rawPhone.text).toBe('0551234567');
    tap('FERMER');
    await step();
    expect(statusText()).toBeNull();
    expect(desk.fields.rawPhone.text).toBe('');
    expect(desk.fields.topUpAmount.text).toBe('');
  });

  it('ends "Traitement en cours..." though the screen moved to another tab meanwhile', async () => {
    const desk = openTab();
    await loadOffers(desk, '0771234567');
    typeAmount('1000');
    tap('TRANSFÉRER');
    tap('CONFIRMER');
    await step();
    // A bill found for the 07 number brings the bill tab forward: the top-up tab is dropped.
    desk.show(<p>Facture</p>);
    expect(screen.queryByTestId('top-up-tab')).toBeNull();
    // The answer arrives after the tab has been unmounted, so only a listener owned by the dialog
    // can still hear it.
    desk.sends.at(0).resolve(ok('ok'));
    await step();
    expect(statusText()).toContain('Transfert réussi !');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(statusText()).toBeNull();
    // The fields are emptied even though the tab is gone: they outlive it, and so does the step
    // that runs after the dialog.
    expect(desk.fields.rawPhone.text).toBe('');
    expect(desk.fields.topUpAmount.text).toBe('');
  });

  it('follows a top-up confirmed after the screen dropped the tab under its confirmation', async () => {
    const desk = openTab();
    await loadOffers(desk, '0770123456');
    typeAmount('500');
    tap('TRANSFÉRER');
    // The bill lookup answers while the confirmation is open: "Facture" comes forward.
    desk.show(<p>Facture</p>);
    expect(screen.queryByTestId('top-up-tab')).toBeNull();
    // The confirmation is a route of its own and stays open without its tab; confirming must still
    // send the sale and open the status dialog.
    tap('CONFIRMER');
    await step();
    expect(desk.sends.args.map(([p, , a]) => [p, a])).toEqual([['0770123456', 500]]);
    expect(statusText()).toContain('Traitement en cours...');
    desk.sends.at(0).resolve(ok('ok'));
    await step();
    expect(statusText()).toContain('Transfert réussi !');
    // Exactly one sound: the sale is followed by one dialog, although the tab that started it is
    // gone.
    expect(desk.sounds.playSuccess).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(statusText()).toBeNull();
    expect(desk.fields.rawPhone.text).toBe('');
    expect(desk.fields.topUpAmount.text).toBe('');
  });

  it('opens its dialog for a top-up it did not confirm (a command of the bridge) and follows it', async () => {
    const desk = openTab();
    setText(desk.fields.rawPhone, '0661234567');
    // The event goes straight to the controller, with no confirmation and a trace id made outside
    // the tab. The tab must still open a dialog and match the failure to this sale.
    act(() => desk.topUp.add(new TopUpRequested('0661234567', 150, crypto.randomUUID())));
    await step();
    expect(statusText()).toContain('Traitement en cours...');
    desk.sends.at(0).resolve(err(failure('Numéro de téléphone invalide.')));
    await step();
    expect(statusText()).toContain('Numéro de téléphone invalide.');
  });
});

describe('TopUpTab: the advance, the bill and the amount', () => {
  it.each([
    {
      name: 'the Ooredoo loan check',
      phone: '0551234567',
      answer: { loan: 300 },
      label: 'Dette Sabbaqli',
      shown: '+ 300 DA',
    },
    {
      name: 'a due offer',
      phone: '0662000111',
      answer: { due: 150 },
      label: 'Dette Quiretano',
      shown: '+ 150 DA',
    },
  ])(
    'labels an advance found by $name alike on the card and in the confirmation',
    async ({ phone, answer, label, shown }) => {
      const desk = openTab();
      await loadOffers(desk, phone, answer);
      // The whole text is compared, so nothing but the label and the amount may stand on the card.
      expect(screen.getByTestId('advance-card').textContent).toBe(`${label} ${shown}`);
      typeAmount('1000');
      act(() => fireEvent.click(advanceSwitch()));
      tap('TRANSFÉRER');
      // The same label must appear here, so that the seller recognises the debt seen on the card.
      expect(screen.getByTestId('confirmation-subtitle').textContent).toContain(`${label} : `);
    },
  );

  it('disables the switch while the amount is empty', async () => {
    const desk = openTab();
    await loadOffers(desk, '0662000111', { due: 120 });
    // With no amount there is nothing to add the advance to, so the switch comes alive only once
    // 300 is typed.
    expect(advanceSwitch().hasAttribute('disabled')).toBe(true);
    typeAmount('300');
    expect(advanceSwitch().hasAttribute('disabled')).toBe(false);
    act(() => fireEvent.click(advanceSwitch()));
    // The field held 420 with the advance included; typing 100 puts it below the advance itself.
    typeAmount('100');
    act(() => fireEvent.click(advanceSwitch()));
    // Taking 120 off 100 would leave -20, so the field is emptied instead of showing a negative
    // amount.
    expect(amountField().value).toBe('');
  });

  it('switches the advance off and resets the offers and the bill when a digit of the number is deleted', async () => {
    const desk = openTab();
    await loadOffers(desk, '0772000222', { due: 200 });
    act(() => desk.bill.add(new BillRequested('0772000222')));
    await step();
    // The bill answers for the same number that is typed, which is what brings up the notice
    // checked below.
    desk.billLoads.at(0).resolve(ok(makeBill({ msisdn: '0772000222' })));
    await step();
    expect(screen.getByTestId('bill-present').textContent).toBe('Numéro de facture présent.');
    typeAmount('300');
    act(() => fireEvent.click(advanceSwitch()));
    // Spied on only now, so the requests of the loading above are not recorded; a spy still calls
    // the real method, so the resets take effect.
    const offersAdd = vi.spyOn(desk.offers, 'add');
    const billAdd = vi.spyOn(desk.bill, 'add');

    // Ten digits become nine, then eight: the first deletion makes the number incomplete and
    // resets, the second finds nothing left to reset.
    setText(desk.fields.rawPhone, '077200022');
    await step();
    setText(desk.fields.rawPhone, '07720002');
    await step();
    expect(countOf(offersAdd, OffersReset)).toBe(1);
    expect(countOf(billAdd, BillReset)).toBe(1);
    expect(screen.queryByTestId('advance-card')).toBeNull();
    expect(screen.queryByTestId('bill-present')).toBeNull();

    // The number typed again: the advance shows, switched off.
    await loadOffers(desk, '0772000222', { due: 200 });
    // The switch was on before the deletion. If it stayed on, the advance of 200 would be added to
    // the next sale without anyone asking for it.
    expect(advanceSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('warns in orange for an amount under the minimum of the number', async () => {
    const desk = openTab();
    await loadOffers(desk, '0661234567');
    // One below the minimum of 40 for this number.
    typeAmount('39');
    tap('TRANSFÉRER');
    expect(desk.snackText()).toBe('Le montant minimum est de 40 DA');
    // The colour is read from the messenger itself, which holds the snack currently shown.
    expect(appSnackMessenger.current.value?.colour).toBe('#FF9800');
    expect(confirmation()).toBeNull();
    // Nine digits with a valid amount: now the number is at fault, and the message changes from
    // the minimum to the general one.
    setText(desk.fields.rawPhone, '066123456');
    typeAmount('500');
    tap('TRANSFÉRER');
    expect(desk.snackText()).toBe('Entrez un numéro et un montant valides');
  });

  it('refuses a preset that the included advance takes above 5000 and leaves the field as it was', async () => {
    const desk = openTab();
    await loadOffers(desk, '0662000111', { due: 3500 });
    // 100 + 3500 = 3600 stays within the limit of 5000, so the switch is accepted.
    typeAmount('100');
    act(() => fireEvent.click(advanceSwitch()));
    expect(amountField().value).toBe('3600');
    // The preset counts as a base amount: 2000 + 3500 = 5500 is above 5000, so it is refused and
    // 3600 stays.
    tap('2000');
    expect(desk.snackText()).toBe('Le montant maximum est de 5000 DA');
    expect(amountField().value).toBe('3600');
  });

  it('puts a preset into the field, selects its chip, and clears both with the cancel button', async () => {
    openTab();
    // The cancel button exists only while there is an amount to clear.
    expect(screen.queryByRole('button', { name: 'Effacer le montant' })).toBeNull();
    tap('500');
    expect(amountField().value).toBe('500');
    expect(screen.getByRole('button', { name: '500' }).getAttribute('aria-pressed')).toBe('true');
    // 5001 may be typed although it is above the maximum of 5000, while the five digits of 50012
    // are turned away and leave the field as it was.
    typeAmount('5001');
    expect(amountField().value).toBe('5001');
    typeAmount('50012');
    expect(amountField().value).toBe('5001');
    tap('Effacer le montant');
    expect(amountField().value).toBe('');
    // The chip follows the field's value, so clearing the amount leaves no preset selected.
    expect(screen.getByRole('button', { name: '500' }).getAttribute('aria-pressed')).toBe('false');
  });
});
