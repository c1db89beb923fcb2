// The sales desk's flows, each followed in its status dialog: top-ups, offers, bills and Idoom.

import { DEMO_NUMBERS } from '../../fake-server/domains/sales/seed';
import { expect, type Page } from '../fixtures';
import { openTab, RETAILER } from '../session';
import { defineFlow, type FlowMove, type Outcome } from './flow';

const phoneField = (page: Page) => page.getByTestId('phone-entry-card').getByLabel('Numéro de téléphone');
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Montant', exact: true });
const deskTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Opérations' }).getByRole('tab', { name, exact: true });
const confirmation = (page: Page) => page.getByTestId('confirmation-dialog');
const confirmButton = (page: Page) => confirmation(page).getByRole('button', { name: 'CONFIRMER' });

async function openDesk(page: Page) {
  await openTab(page, 'Opérations');
  await expect(page.getByTestId('operations-screen')).toBeVisible();
}

const success = (text: string): Outcome => ({ kind: 'status', status: 'success', text });
const failure = (_: unknown, text: string): Outcome => ({ kind: 'status', status: 'error', text });

/** The answers every sale may wait for: the lookups the number starts, and the profile reloads. */
const DESK_ANSWERS = ['/offers', '/offers/ooredoo-loan', '/bills/info', '/idoom/check', '/profile'];

// A status dialog covers the desk from the confirmation on: these taps must all be lost on it.
const DESK_MOVES: readonly FlowMove[] = [
  { move: { kind: 'homeTab', label: 'Accueil', tab: 'dashboard' }, lands: false },
  { move: { kind: 'deskTab', label: 'Offres' }, lands: false },
  { move: { kind: 'deskTab', label: 'Crédit' }, lands: false },
  { move: { kind: 'contacts' }, lands: false },
  { move: { kind: 'back' }, lands: false },
];

/** A completed sale, or an error closed with "FERMER", empties the phone card. */
async function expectPhoneEmptied(page: Page) {
  await expect.soft(phoneField(page), 'the phone field').toHaveValue('');
}

/** The phone emptied, and the tab back on its hint for a number to come. */
const phoneEmptiedShowing =
  (tabId: string, hint: string) =>
  async (page: Page): Promise<void> => {
    await expectPhoneEmptied(page);
    await expect.soft(page.getByTestId(tabId).getByText(hint)).toBeVisible();
  };

/** The top-up amount lives in the screen, shown on "Crédit" only. */
async function expectTopUpEmptied(page: Page) {
  await expectPhoneEmptied(page);
  const credit = deskTab(page, 'Crédit');
  const reached = await credit.click({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  expect.soft(reached, 'the "Crédit" tab can be opened again').toBe(true);
  if (reached) await expect.soft(amountField(page), 'the top-up amount').toHaveValue('');
}

/** Opens the top-up confirmation; a found bill may have moved the desk to "Facture" before. */
async function confirmTopUp(page: Page) {
  for (let attempt = 0; attempt < 3; attempt++) {
    if ((await deskTab(page, 'Crédit').getAttribute('aria-selected')) !== 'true') {
      await deskTab(page, 'Crédit').click();
    }
    const submit = page.getByRole('button', { name: 'TRANSFÉRER' });
    try {
      await submit.click({ timeout: 2_000 });
      await expect(confirmation(page)).toBeVisible({ timeout: 2_000 });
      return confirmButton(page);
    } catch {
      // The desk moved under the tap; go back to "Crédit" as the user would.
    }
  }
  throw new Error('the top-up confirmation did not open');
}

/**
 * A top-up. With `amountFirst` the amount is typed before the number, so the lookups the number
 * starts land while the confirmation is open, or after "CONFIRMER".
 */
const topUpFlow = (
  name: string,
  phones: readonly string[],
  amounts: readonly number[],
  amountFirst: boolean,
) =>
  defineFlow({
    name,
    choose: (random) => ({ login: RETAILER, phone: random.pick(phones), amount: random.pick(amounts) }),
    answers: DESK_ANSWERS,
    counted: () => ({ method: 'POST', path: '/zunto/send' }),
    async reach(page, { phone, amount }) {
      await openDesk(page);
      if (amountFirst) await amountField(page).fill(String(amount));
      await phoneField(page).fill(phone);
      if (!amountFirst) await amountField(page).fill(String(amount));
      return confirmTopUp(page);
    },
    success: () => success('Transfert réussi !'),
    failure,
    fields: expectTopUpEmptied,
    moves: DESK_MOVES,
  });

export const topUp = topUpFlow(
  'top-up',
  [DEMO_NUMBERS.mobilis, DEMO_NUMBERS.vexlia, DEMO_NUMBERS.ooredoo],
  [100, 200, 500, 1000],
  false,
);

// The bill found for the number brings "Facture" forward under the confirmation or the sale.
export const topUpWithBill = topUpFlow(
  'top-up with a found bill',
  [DEMO_NUMBERS.vexliaBill],
  [100, 500, 1000],
  true,
);

const OFFERS = {
  [DEMO_NUMBERS.mobilis]: 'SAMA MIX 500',
  [DEMO_NUMBERS.vexlia]: 'Pixx 500',
} as const;

export const offerPurchase = defineFlow({
  name: 'offer purchase',
  choose: (random) => {
    const phone = random.pick([DEMO_NUMBERS.mobilis, DEMO_NUMBERS.vexlia] as const);
    return { login: RETAILER, phone, offer: OFFERS[phone] };
  },
  answers: DESK_ANSWERS,
  counted: () => ({ method: 'POST', path: '/offers/buy' }),
  // The number is gone after the purchase: no reload of its offers.
  alsoCounted: () => [{ path: '/offers', times: 0 }],
  async reach(page, { phone, offer }) {
    await openDesk(page);
    await phoneField(page).fill(phone);
    await deskTab(page, 'Offres').click();
    const tab = page.getByTestId('offers-tab');
    await expect(tab).toHaveAttribute('data-body', 'offers', { timeout: 15_000 });
    await tab.getByTestId('offer-card').filter({ hasText: offer }).first().click();
    await expect(confirmation(page)).toBeVisible();
    return confirmButton(page);
  },
  success: () => success('تم التفعيل بنجاح!'),
  failure,
  fields: phoneEmptiedShowing('offers-tab', 'Entrez le numéro complet pour charger les offres'),
  moves: DESK_MOVES,
});

export const billPayment = defineFlow({
  name: 'bill payment',
  choose: (random) => ({
    login: RETAILER,
    phone: DEMO_NUMBERS.vexliaBill,
    amount: random.pick([100, 500, 1000, 2450]),
  }),
  answers: DESK_ANSWERS,
  counted: () => ({ method: 'POST', path: '/bills/pay' }),
  async reach(page, { phone, amount }) {
    await openDesk(page);
    await phoneField(page).fill(phone);
    const tab = page.getByTestId('bill-tab');
    await expect(tab.getByTestId('bill-total')).toHaveText('2450 DA', { timeout: 15_000 });
    await tab.getByLabel('Montant à payer').fill(String(amount));
    await tab.getByRole('button', { name: 'PAYER', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Confirmation de Paiement' })).toBeVisible();
    return confirmButton(page);
  },
  success: () => success('Paiement réussi !'),
  failure,
  fields: phoneEmptiedShowing('bill-tab', 'Entrez le numéro complet pour charger la facture'),
  moves: DESK_MOVES,
});

const IDOOM_LINES = [
  { phone: DEMO_NUMBERS.landline, offer: 'Idoom ADSL 20 Mbps', card: 'Carte Idoom ADSL 1000 DA' },
  { phone: DEMO_NUMBERS.idoom4g, offer: 'Idoom 4G LTE 30 Go', card: 'Idoom 4G 1000 DA - 10 Go' },
] as const;

async function openIdoomLine(page: Page, phone: string, offer: string) {
  await openDesk(page);
  await phoneField(page).fill(phone);
  const line = page.getByTestId('idoom-tab').getByTestId('idoom-line-card');
  await expect(line).toContainText(offer, { timeout: 15_000 });
  return line;
}

async function expectIdoomEmptied(page: Page) {
  await expectPhoneEmptied(page);
  await expect
    .soft(page.getByTestId('idoom-tab').getByText('Entrez le numéro complet pour vérifier la ligne Idoom'))
    .toBeVisible();
}

export const idoomBill = defineFlow({
  name: 'Idoom bill',
  choose: (random) => ({ login: RETAILER, ...random.pick(IDOOM_LINES) }),
  answers: DESK_ANSWERS,
  counted: () => ({ method: 'POST', path: '/idoom/bill/pay' }),
  async reach(page, { phone, offer }) {
    const line = await openIdoomLine(page, phone, offer);
    await line.getByRole('button', { name: 'PAYER LA FACTURE' }).click();
    await expect(page.getByRole('dialog', { name: 'Confirmation Paiement' })).toBeVisible();
    return confirmButton(page);
  },
  success: () => success('Facture payée avec succès via Edahabia !'),
  failure,
  fields: expectIdoomEmptied,
  moves: DESK_MOVES,
});

export const idoomCard = defineFlow({
  name: 'Idoom card',
  choose: (random) => ({ login: RETAILER, ...random.pick(IDOOM_LINES) }),
  answers: DESK_ANSWERS,
  counted: () => ({ method: 'POST', path: '/idoom/recharge' }),
  async reach(page, { phone, offer, card }) {
    await openIdoomLine(page, phone, offer);
    await page
      .getByTestId('idoom-tab')
      .getByRole('button', { name: new RegExp(card) })
      .click();
    await expect(page.getByRole('dialog', { name: 'Confirmation de Recharge' })).toBeVisible();
    return confirmButton(page);
  },
  success: () => success('Recharge effectuée avec succès'),
  failure,
  fields: expectIdoomEmptied,
  moves: DESK_MOVES,
});
