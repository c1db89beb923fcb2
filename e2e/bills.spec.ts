import { DEMO_NUMBERS } from '../fake-server/domains/sales/seed';
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn, VIEWPORTS } from './session';

// Postpaid bills and Idoom lines, sold from the operations page against the stand-in, each
// followed to its result and checked in the stand-in's wallet.

interface StandInState {
  accounts: { username: string; balance: number }[];
  /**
   * The body can be null, so the checks first make sure of the number of calls and then look into
   * the first one.
   */
  last_requests: { method: string; path: string; status: number; body: Record<string, unknown> | null }[];
}

const standIn = async () => (await control('state')) as unknown as StandInState;
/**
 * The account is assumed to exist; without it this throws instead of giving undefined to the sums
 * below.
 */
const balance = async () => (await standIn()).accounts.find((a) => a.username === RETAILER.username)!.balance;
/**
 * Matching the method and the whole path keeps lookups out of the count, so a length of 1 means
 * one payment attempt.
 */
const calls = async (path: string) =>
  (await standIn()).last_requests.filter((r) => r.method === 'POST' && r.path === path);

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Gives the phone field rather than the card, because the tests type into it at the start and
 * check at the end whether it was emptied.
 */
async function openOperations(page: Page) {
  await signIn(page, RETAILER);
  await openTab(page, 'Opérations');
  const card = page.getByTestId('phone-entry-card');
  await expect(card).toBeVisible();
  return card.getByLabel('Numéro de téléphone');
}

const statusDialog = (page: Page) => page.getByRole('dialog', { name: 'Opération' });

for (const viewport of VIEWPORTS) {
  test.describe(`bills and Idoom at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a Vexlia bill is paid once and the phone card empties', async ({ page }, testInfo) => {
      // Taken before the page opens, so that whatever the sale costs shows in the difference.
      const before = await balance();
      const phone = await openOperations(page);
      await phone.fill(DEMO_NUMBERS.vexliaBill);
      const tab = page.getByTestId('bill-tab');
      // The total appears once the bill has loaded; waiting for it keeps the amount from being
      // typed into a form that is not ready.
      await expect(tab.getByTestId('bill-total')).toHaveText('2450 DA');
      // A part payment: 1000 of the 2450 owed. The confirmation, the request and the wallet must
      // all follow the typed amount, not the total.
      await tab.getByLabel('Montant à payer').fill('1000');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`bill-form-${viewport.name}.png`) });

      await tab.getByRole('button', { name: 'PAYER', exact: true }).click();
      const confirmation = page.getByRole('dialog', { name: 'Confirmation de Paiement' });
      await expect(confirmation).toContainText('Paiement de facture Postpayé');
      await expect(confirmation.getByTestId('confirmation-amount')).toHaveText('1000 DA');
      await page.screenshot({ path: testInfo.outputPath(`bill-confirmation-${viewport.name}.png`) });
      await confirmation.getByRole('button', { name: 'CONFIRMER' }).click();

      await expect(statusDialog(page)).toContainText('Paiement réussi !');
      // Nothing is tapped here: after a success the dialog goes away by itself, whereas the
      // refusal in the next test is closed with its button.
      await expect(statusDialog(page)).toBeHidden();
      await expect(phone).toHaveValue('');
      await expect(tab).toContainText('Entrez le numéro complet pour charger la facture');

      const payments = await calls('/bills/pay');
      expect(payments).toHaveLength(1);
      expect(payments[0]!.body).toMatchObject({ phone_number: DEMO_NUMBERS.vexliaBill, amount: 1000 });
      // The balance has decimals, so the difference is compared to two places rather than exactly,
      // which leaves room for binary rounding.
      expect(await balance()).toBeCloseTo(before - 1000, 2);
    });

    test('an operator refusal for lack of vendor balance shows the fixed server text', async ({
      page,
    }, testInfo) => {
      const before = await balance();
      const phone = await openOperations(page);
      await phone.fill(DEMO_NUMBERS.vexliaVendorShort);
      const tab = page.getByTestId('bill-tab');
      await expect(tab.getByTestId('bill-total')).toHaveText('3200 DA');
      await tab.getByLabel('Montant à payer').fill('1500');
      // The keyboard's done action asks for confirmation too.
      await tab.getByLabel('Montant à payer').press('Enter');
      await page
        .getByRole('dialog', { name: 'Confirmation de Paiement' })
        .getByRole('button', { name: 'CONFIRMER' })
        .click();

      // The text speaks of a technical problem on the server and leaves out the vendor's lack of
      // balance.
      await expect(statusDialog(page)).toContainText(
        "L'opération a échoué en raison d'un problème technique sur le serveur.",
      );
      await page.screenshot({ path: testInfo.outputPath(`bill-refused-${viewport.name}.png`) });
      await statusDialog(page).getByRole('button', { name: 'FERMER' }).click();
      await expect(statusDialog(page)).toBeHidden();
      await expect(phone).toHaveValue('');
      // The payment did go out once, so the refusal came back from the server and was not decided
      // by the form.
      expect(await calls('/bills/pay')).toHaveLength(1);
      // An exact comparison fits here: a refused payment must leave the balance at the very figure
      // it had.
      expect(await balance()).toBe(before);
    });

    test('an Idoom card is bought for a landline', async ({ page }, testInfo) => {
      const before = await balance();
      const phone = await openOperations(page);
      await phone.fill(DEMO_NUMBERS.landline);
      const tab = page.getByTestId('idoom-tab');
      await expect(tab.getByTestId('idoom-line-card')).toContainText('Idoom ADSL 20 Mbps');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`idoom-line-${viewport.name}.png`) });

      // The pattern needs to match just a part of the button's name, so other text on the card
      // does not matter.
      await tab.getByRole('button', { name: /Carte Idoom ADSL 500 DA/ }).click();
      const confirmation = page.getByRole('dialog', { name: 'Confirmation de Recharge' });
      await expect(confirmation.getByTestId('confirmation-amount')).toHaveText('500.0 DA');
      // The number is shown in groups for reading, while the request below carries the demo number
      // as it stands in the seed.
      await expect(confirmation.getByTestId('confirmation-phone')).toHaveText('02 123 45 67');
      await confirmation.getByRole('button', { name: 'CONFIRMER' }).click();

      await expect(statusDialog(page)).toContainText('Recharge effectuée avec succès');
      await expect(statusDialog(page)).toBeHidden();
      await expect(phone).toHaveValue('');
      await expect(tab).toContainText('Entrez le numéro complet pour vérifier la ligne Idoom');

      const recharges = await calls('/idoom/recharge');
      expect(recharges).toHaveLength(1);
      // toEqual refuses additional fields, and the amount is the card's face value of 500: the
      // margin is not taken off by the app.
      expect(recharges[0]!.body).toEqual({ phone_number: DEMO_NUMBERS.landline, amount: 500 });
      // The card's price less the retailer's 1 % Idoom margin.
      expect(await balance()).toBeCloseTo(before - 495, 2);
    });

    test('an Idoom bill is paid with its fee, the raw bill being what is sent', async ({
      page,
    }, testInfo) => {
      const before = await balance();
      const phone = await openOperations(page);
      await phone.fill(DEMO_NUMBERS.landline);
      const tab = page.getByTestId('idoom-tab');
      const line = tab.getByTestId('idoom-line-card');
      // The retailer's 10 % fee on a bill of 2450 DA.
      await expect(line.getByTestId('idoom-fee')).toHaveText('+ 245 DA');
      // 2450 + 245 = 2695, the sum the customer pays and the one the confirmation repeats with a
      // decimal.
      await expect(line.getByTestId('idoom-total')).toHaveText('2695 DA');

      await line.getByRole('button', { name: 'PAYER LA FACTURE' }).click();
      const confirmation = page.getByRole('dialog', { name: 'Confirmation Paiement' });
      await expect(confirmation.getByTestId('confirmation-amount')).toHaveText('2695.0 DA');
      await expect(confirmation.getByTestId('confirmation-subtitle')).toHaveText(
        'Montant Facture : 2450.0 DA\nFrais appliqués (10.0%) : 245.0 DA',
      );
      await page.screenshot({ path: testInfo.outputPath(`idoom-bill-confirmation-${viewport.name}.png`) });
      await confirmation.getByRole('button', { name: 'CONFIRMER' }).click();

      await expect(statusDialog(page)).toContainText('Facture payée avec succès via Edahabia !');
      await expect(statusDialog(page)).toBeHidden();
      await expect(phone).toHaveValue('');

      const payments = await calls('/idoom/bill/pay');
      expect(payments).toHaveLength(1);
      // The app sends 2450 although it showed 2695; the wallet still falls by 2695, so the fee is
      // added on the server's side.
      expect(payments[0]!.body).toEqual({ phone_number: DEMO_NUMBERS.landline, amount: 2450 });
      expect(await balance()).toBeCloseTo(before - 2695, 2);
    });
  });
}

test.describe('Idoom lines that cannot be sold', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // One page serves all three numbers: each fill replaces the one before, and the test then waits
  // for something the new line shows before it goes on.
  test('a line that may not pay here, a 4G line and a line without cards', async ({ page }, testInfo) => {
    const phone = await openOperations(page);
    const tab = page.getByTestId('idoom-tab');

    await phone.fill(DEMO_NUMBERS.landlineLocked);
    const locked = tab.getByRole('button', { name: 'NON AUTORISÉ' });
    await expect(locked).toBeVisible();
    // Playwright waits for a button to be enabled before it clicks, so this one does take the tap;
    // it just must not open a confirmation.
    await locked.click();
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);

    await phone.fill(DEMO_NUMBERS.idoom4g);
    const line = tab.getByTestId('idoom-line-card');
    await expect(line).toContainText('Idoom 4G LTE 30 Go');
    await expect(line.getByTestId('idoom-bill')).toHaveText('1500.00 DA');
    // The 4G line shows its bill of 1500 alone, with neither the fee nor the total that the
    // landline card carries.
    await expect(line.getByTestId('idoom-fee')).toHaveCount(0);
    await expect(line.getByTestId('idoom-total')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('idoom-4g-phone.png') });

    await phone.fill(DEMO_NUMBERS.landlineWithoutBill);
    await expect(tab.getByText('Aucune carte disponible pour le moment.')).toBeVisible();
    await expect(tab.getByTestId('idoom-bill')).toHaveCount(0);
    // Covers the whole test: none of the three lines led to a bill payment, the tapped button
    // included.
    expect(await calls('/idoom/bill/pay')).toHaveLength(0);
  });
});
