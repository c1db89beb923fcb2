/*
 * Sells top-ups and offers through the operations page and checks each sale from both sides. The
 * screen must show the confirmation and the outcome, while the server's state must show one call
 * to the selling path and the right sum taken from the wallet. Each sale test therefore reads the
 * balance before it starts and compares the difference at the end. The last test instead makes the
 * server busy and follows the retry in its request log.
 */
import { DEMO_NUMBERS } from '../fake-server/domains/sales/seed';
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn } from './session';

// The top-up and offers tabs on the operations page, signed in as the demo retailer.

interface StandInState {
  /**
   * Describes just the parts of the server's state used here; the cast below does not check them
   * at run time.
   */
  accounts: { username: string; balance: number }[];
  request_counts: Record<string, number>;
  last_requests: { time: string; method: string; path: string; status: number }[];
}

const standIn = async () => (await control('state')) as unknown as StandInState;
const wallet = async () => (await standIn()).accounts.find((a) => a.username === RETAILER.username)!.balance;
/**
 * A path that has not been called has no entry, which counts as 0.
 */
const callsTo = async (path: string) => (await standIn()).request_counts[path] ?? 0;

test.beforeEach(async () => {
  await resetStandIn();
});

async function openOperations(page: Page, phone: string) {
  await openTab(page, 'Opérations');
  const card = page.getByTestId('phone-entry-card');
  // Types key by key, as a person would, so the card handles each digit; `fill` would set the
  // whole number in one step.
  await card.getByLabel('Numéro de téléphone').pressSequentially(phone);
}

const amountField = (page: Page) => page.getByRole('textbox', { name: 'Montant', exact: true });
const statusDialog = (page: Page) => page.getByRole('dialog', { name: 'Opération' });
const confirmation = (page: Page) => page.getByTestId('confirmation-dialog');

// Only the plain sale runs at both widths; the tests further down keep to 390 px.
for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
]) {
  test.describe(`top-up at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the demo retailer sells 500 DA to a Mobilis number', async ({ page }, testInfo) => {
      await signIn(page);
      // Taken before the sale because the test checks the difference and so does not depend on the
      // demo account's opening balance.
      const before = await wallet();
      await openOperations(page, DEMO_NUMBERS.mobilis);
      // A complete number puts the focus on the amount.
      await expect(amountField(page)).toBeFocused();
      await page.getByRole('button', { name: '500', exact: true }).click();
      await expect(amountField(page)).toHaveValue('500');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`top-up-${viewport.name}.png`) });

      await page.getByRole('button', { name: 'TRANSFÉRER' }).click();
      const dialog = confirmation(page);
      await expect(dialog.getByText('Confirmer le transfert')).toBeVisible();
      await expect(dialog.getByTestId('confirmation-phone')).toHaveText('06 61 23 45 67');
      await expect(dialog.getByTestId('confirmation-amount')).toHaveText('500 DA');
      await page.screenshot({ path: testInfo.outputPath(`top-up-confirm-${viewport.name}.png`) });
      await dialog.getByRole('button', { name: 'CONFIRMER' }).click();

      await expect(statusDialog(page)).toContainText('Transfert réussi !');
      await page.screenshot({ path: testInfo.outputPath(`top-up-success-${viewport.name}.png`) });
      // It closes itself and empties the phone card.
      await expect(statusDialog(page)).toBeHidden();
      await expect(page.getByTestId('phone-entry-card').getByLabel('Numéro de téléphone')).toHaveValue('');
      await expect(amountField(page)).toHaveValue('');

      // 1 % of 500 is 5, so one sale takes 495 and a doubled one would take 990. The count catches
      // a second request even if the server refused to charge for it.
      expect(await callsTo('/zunto/send')).toBe(1);
      // The wallet pays the price less the retailer's 1 % Mobilis margin.
      expect(await wallet()).toBeCloseTo(before - 495, 2);
    });
  });
}

test.describe('top-up and offers at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a double tap on CONFIRMER makes one sale', async ({ page }) => {
    await signIn(page);
    const before = await wallet();
    await openOperations(page, DEMO_NUMBERS.vexlia);
    await amountField(page).fill('1000');
    // The send key and a tap on the button right after it ask once.
    const submit = (await page.getByRole('button', { name: 'TRANSFÉRER' }).boundingBox())!;
    // The button's position was measured beforehand so that the raw mouse click can follow Enter
    // at once. A locator click would first wait for the button to be reachable, and a dialog over
    // it would hold that up.
    await amountField(page).press('Enter');
    await page.mouse.click(submit.x + submit.width / 2, submit.y + submit.height / 2);
    await expect(confirmation(page)).toHaveCount(1);
    const button = confirmation(page).getByRole('button', { name: 'CONFIRMER' });
    await button.dblclick();
    await expect(statusDialog(page)).toContainText('Transfert réussi !');
    // Counting waits until the dialog has closed, which gives a stray second request time to show
    // up.
    await expect(statusDialog(page)).toBeHidden();
    // 2 % of 1000 is 20, leaving 980; two sales would take 1960.
    expect(await callsTo('/zunto/send')).toBe(1);
    // 1000 DA less the retailer's 2 % Vexlia margin, once.
    expect(await wallet()).toBeCloseTo(before - 980, 2);
  });

  test('activates an offer for a Mobilis number', async ({ page }, testInfo) => {
    await signIn(page);
    const before = await wallet();
    await openOperations(page, DEMO_NUMBERS.mobilis);
    await page.getByRole('tab', { name: 'Offres' }).click();
    const tab = page.getByTestId('offers-tab');
    await expect(tab.getByRole('tab', { name: 'SAMA MIX' })).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('offers-phone.png') });

    // The text must single out one card, as a click on a locator matching several fails.
    await tab.getByTestId('offer-card').filter({ hasText: 'SAMA MIX 500' }).click();
    const dialog = confirmation(page);
    await expect(dialog.getByText('Activer SAMA MIX 500 ?')).toBeVisible();
    await expect(dialog.getByText("Avantages de l'offre :")).toBeVisible();
    await expect(dialog.getByTestId('confirmation-amount')).toHaveText('500 DA');
    await page.screenshot({ path: testInfo.outputPath('offers-confirm-phone.png') });
    // Double-clicked as in the top-up test, so that offers are held to the same rule of one sale
    // per confirmation.
    await dialog.getByRole('button', { name: 'CONFIRMER' }).dblclick();

    await expect(statusDialog(page)).toContainText('تم التفعيل بنجاح!');
    await expect(statusDialog(page)).toBeHidden();
    await expect(tab.getByText('Entrez le numéro complet pour charger les offres')).toBeVisible();
    // 1.5 % of 500 is 7.5, hence 492.5 for a single activation.
    expect(await callsTo('/offers/buy')).toBe(1);
    // 500 DA less the retailer's 1.5 % margin on SAMA 500.
    expect(await wallet()).toBeCloseTo(before - 492.5, 2);
  });

  test('a busy worker shows the skeleton, then the offers about 800 ms later', async ({ page }, testInfo) => {
    await signIn(page);
    // Set before the number is entered, so that the first load of the offers already meets the
    // busy worker.
    await control('sales/worker-busy', { path: '/offers' });
    await openOperations(page, DEMO_NUMBERS.mobilis);
    await page.getByRole('tab', { name: 'Offres' }).click();
    const tab = page.getByTestId('offers-tab');
    // The first answer is the worker's refusal; the skeleton stays until the retry answers.
    await expect(tab).toHaveAttribute('data-body', 'skeleton');
    await page.screenshot({ path: testInfo.outputPath('offers-busy-phone.png') });
    await expect(tab).toHaveAttribute('data-body', 'offers');
    await expect(tab.getByTestId('offer-card').first()).toBeVisible();
    // No red bar for a busy server.
    await expect(page.locator('[data-snack]')).toHaveCount(0);

    const loads = (await standIn()).last_requests.filter((r) => r.method === 'GET' && r.path === '/offers');
    // Exactly two loads in this order: one refusal and one retry that succeeds. A third request
    // would fail the comparison.
    expect(loads.map((r) => r.status)).toEqual([500, 200]);
    const gap = Date.parse(loads[1]!.time) - Date.parse(loads[0]!.time);
    // Measured between the server's own log times: loads at 0.100 s and 0.905 s give 805. The
    // lower bound allows 10 ms below the nominal 800, the upper one leaves room for a slow
    // machine.
    expect(gap).toBeGreaterThanOrEqual(790);
    expect(gap).toBeLessThan(2500);
  });
});
