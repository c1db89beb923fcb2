/*
 * Plays out money and margin changes between a wholesaler or administrator and one retailer,
 * account 3, and checks them on the agent's card, in the sheets and in the server's request
 * counts. Tests sign in, load the network page, find the retailer's card and work in a sheet
 * opened from it. The first test also keeps the retailer signed in elsewhere to watch the balance
 * change live. Expected amounts build on the starting data, so the reset before each test is what
 * keeps the sums true.
 */
import { requestsTo, resetStandIn, socketsOf } from './control';
import { type Browser, expect, type Locator, type Page, test } from './fixtures';
import { ADMIN, openTab, RETAILER, signIn, tapTwice, VIEWPORTS, WHOLESALER } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

/** The network page, its list loaded. */
async function openNetwork(page: Page) {
  await openTab(page, 'Réseau');
  const network = page.getByTestId('agents-screen');
  await expect(network.locator('[data-agent-id]').first()).toBeVisible();
  return network;
}

/**
 * Matches a card by text it contains. The locator is resolved again at each use, so it still finds
 * the card after the list reloads; a name found in two cards would make actions on it fail.
 */
const agentCard = (network: Locator, name: string) => network.locator('[data-agent-id]', { hasText: name });

async function shot(page: Page, path: string) {
  await page.evaluate(() => document.fonts.ready);
  // The pause is fixed, so a transition longer than 350 ms would still be moving in the shot.
  await page.waitForTimeout(350);
  await page.screenshot({ path });
}

async function expectNoSidewaysOverflow(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** The demo retailer signed in in a browser context of its own, its live socket open. */
async function retailerDashboard(browser: Browser, viewport: { width: number; height: number }) {
  // A context has its own storage, which lets two accounts be signed in at once. The caller
  // receives it and has to close it.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await signIn(page, RETAILER);
  // The socket must be open before any transfer is made, or the live update would have no one to
  // reach.
  await expect.poll(async () => (await socketsOf())['3']).toBe(1);
  return { context, balance: page.locator('[data-home-tab="dashboard"]').getByTestId('dashboard-balance') };
}

for (const viewport of VIEWPORTS) {
  test.describe(`the network at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a double tap on "ENVOYER" sends one transfer, which the retailer’s dashboard follows live', async ({
      page,
      browser,
    }, testInfo) => {
      // The retailer signs in first, so the dashboard is already open when the transfer happens.
      const retailer = await retailerDashboard(browser, viewport);
      // The separators may vary: a blank between the thousands is optional and the decimal mark
      // can be a comma or a point, so "12500,75 DA" and "12 500.75 DA" both match.
      await expect(retailer.balance).toHaveText(/^12[\s\u202f]?500[.,]75 DA$/);

      await signIn(page, WHOLESALER);
      const network = await openNetwork(page);
      await expect(page.getByRole('heading', { name: 'Mon Réseau' })).toBeVisible();
      await shot(page, testInfo.outputPath(`network-${viewport.name}.png`));
      await expectNoSidewaysOverflow(page);

      const card = agentCard(network, RETAILER.fullName);
      await card.getByRole('button', { name: 'Gérer les fonds' }).click();
      const sheet = page.getByTestId('agent-funds-sheet');
      await expect(sheet).toBeVisible();
      // The sheet shows whole dinars, so the 12500.75 on the dashboard appears as 12501.
      await expect(sheet.getByTestId('funds-balance')).toHaveText('Solde : 12501 DA');
      await expect(
        sheet.getByText('⚠️ Le montant minimum est de 5000 DA (multiples uniquement).'),
      ).toBeVisible();
      // Exactly the minimum the warning names, so this also checks that the limit itself is
      // accepted.
      await sheet.getByRole('textbox').fill('5000');
      await shot(page, testInfo.outputPath(`funds-${viewport.name}.png`));
      await expectNoSidewaysOverflow(page);

      // `exact` is needed because names match by default as case-insensitive parts, and "Envoyer
      // Rappel" in the same sheet would match as well.
      await sheet.getByRole('button', { name: 'ENVOYER', exact: true }).dblclick();
      await expect(sheet).toBeHidden();
      await expect(page.getByText('✅ Transfert de 5000 DA vers Yacine Haddad effectué.')).toBeVisible();
      // 12500.75 plus 5000 is 17500.75, shown rounded as 17501.
      await expect(card.getByTestId('agent-balance')).toHaveText('17501 DA');
      // The transfer is also added to what the retailer owes: 3000 before, 8000 after.
      await expect(card.getByTestId('agent-debt')).toHaveText('8000 DA');
      // The success message would look the same after two transfers; the count is what shows that
      // the second click sent nothing.
      expect(await requestsTo('/wallet/transfer')).toBe(1);

      // The retailer's page is not reloaded, so the new amount can only have come to it live. It
      // keeps the decimals that the card rounds away.
      await expect(retailer.balance).toHaveText(/^17[\s\u202f]?500[.,]75 DA$/);
      // This context was made by the test and is closed by it.
      await retailer.context.close();
    });

    test('two quick taps on "ENVOYER" send once and leave the network page shown', async ({ page }) => {
      await signIn(page, WHOLESALER);
      const network = await openNetwork(page);
      await agentCard(network, RETAILER.fullName).getByRole('button', { name: 'Gérer les fonds' }).click();
      const sheet = page.getByTestId('agent-funds-sheet');
      await sheet.getByRole('textbox').fill('5000');
      // The first tap closes the sheet; the second must not land on what lay beneath it.
      await tapTwice(page, sheet.getByRole('button', { name: 'ENVOYER', exact: true }));
      await expect(page.getByText('✅ Transfert de 5000 DA vers Yacine Haddad effectué.')).toBeVisible();
      await expect(page.locator('[data-home-tab="network"]')).toBeVisible();
      // A second tap that fell through to the tab bar could switch tabs, so the neighbouring tab
      // is checked as well as the network one.
      await expect(page.locator('[data-home-tab="requests"]')).toBeHidden();
      expect(await requestsTo('/wallet/transfer')).toBe(1);
    });

    test('a wholesaler records a debt, then has it repaid in full', async ({ page }, testInfo) => {
      await signIn(page, WHOLESALER);
      const network = await openNetwork(page);
      const card = agentCard(network, RETAILER.fullName);
      // Locators are resolved when used, so this one can be made before the sheet exists and
      // serves both times it is opened.
      const sheet = page.getByTestId('agent-funds-sheet');

      await card.getByRole('button', { name: 'Gérer les fonds' }).click();
      // The reminder keeps the sheet open and shows its outcome there.
      await sheet.getByRole('button', { name: 'Envoyer Rappel' }).click();
      // Shown inside the sheet, whereas the transfer and debt messages are looked for on the page
      // after the sheet has closed.
      await expect(sheet.getByTestId('funds-banner')).toHaveText('Rappel envoyé à Yacine Haddad.');
      await expect(sheet.getByRole('button', { name: 'Envoyer Rappel' })).toBeVisible();
      await shot(page, testInfo.outputPath(`funds-reminder-${viewport.name}.png`));
      await sheet.getByRole('tab', { name: 'Dettes' }).click();
      await sheet.getByRole('switch', { name: 'Ajouter une dette' }).click();
      await expect(sheet.getByLabel('Montant de dette à ajouter (DA)')).toBeVisible();
      // The amount is typed with a decimal comma and a trailing zero; the message below gives it
      // back as 2000.5.
      await sheet.getByRole('textbox').fill('2000,50');
      await shot(page, testInfo.outputPath(`funds-debt-${viewport.name}.png`));
      await sheet.getByRole('button', { name: 'AJOUTER DETTE' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText('✅ Dette de 2000.5 DA ajoutée.')).toBeVisible();
      // The debt of 3000 grows by 2000.5 to 5000.5, which the card rounds up to 5001.
      await expect(card.getByTestId('agent-debt')).toHaveText('5001 DA');

      await card.getByRole('button', { name: 'Gérer les fonds' }).click();
      await sheet.getByRole('tab', { name: 'Dettes' }).click();
      await sheet.getByRole('button', { name: 'Payez tout' }).click();
      // The switch kept its place in the sheet before; this one opened with every switch off.
      await expect(sheet.getByRole('textbox')).toHaveValue('5000.5');
      // The repayment uses the exact 5000.5 filled in by "Payez tout", not the rounded 5001 on the
      // card; paying the rounded figure would not match the debt.
      await sheet.getByRole('button', { name: 'PAYER LA DETTE' }).click();
      await expect(page.getByText('✅ Remboursement de 5000.5 DA enregistré.')).toBeVisible();
      await expect(card.getByTestId('agent-debt')).toHaveText('0 DA');
      // The three counts show that each action reached the server once, for account 3.
      expect(await requestsTo('/users/3/remind-debt')).toBe(1);
      expect(await requestsTo('/users/3/add-debt')).toBe(1);
      expect(await requestsTo('/users/3/repay')).toBe(1);
    });

    test('the administrator sets a margin of "3,75" and reads it back', async ({ page }, testInfo) => {
      await signIn(page, ADMIN);
      const network = await openNetwork(page);
      await expect(page.getByRole('heading', { name: 'Gestionnaire de Réseau' })).toBeVisible();
      const card = agentCard(network, RETAILER.fullName);

      await card.getByRole('button', { name: `Détails de ${RETAILER.fullName}` }).click();
      const detail = page.getByTestId('agent-detail-sheet');
      await expect(detail.getByText("Date d'inscription : 03/02/2024")).toBeVisible();
      await shot(page, testInfo.outputPath(`detail-${viewport.name}.png`));
      await expectNoSidewaysOverflow(page);
      await detail.getByRole('button', { name: 'CONFIGURER LES MARGES' }).click();

      const margins = page.getByTestId('agent-margins-sheet');
      await expect(margins).toBeVisible();
      await margins.getByRole('button', { name: 'Vexlia' }).click();
      const field = margins.getByLabel('Marge Vexlia');
      // The starting margin differs from the one typed next, so reading 3.75 at the end proves a
      // change.
      await expect(field).toHaveValue('2.0');
      // Typed with a comma here and read back with a point at the end.
      await field.fill('3,75');
      await shot(page, testInfo.outputPath(`margins-${viewport.name}.png`));
      await margins.getByRole('button', { name: 'ENREGISTRER LES MARGES' }).click();
      await expect(margins).toBeHidden();
      await expect(page.getByText('Marges de Yacine Haddad mises à jour.')).toBeVisible();
      expect(await requestsTo('/admin/margins/3')).toBe(1);

      // The list reloaded with the new margin, which the sheet opens with.
      await expect.poll(() => requestsTo('/users')).toBeGreaterThanOrEqual(2);
      await card.getByRole('button', { name: `Détails de ${RETAILER.fullName}` }).click();
      await detail.getByRole('button', { name: 'CONFIGURER LES MARGES' }).click();
      await margins.getByRole('button', { name: 'Vexlia' }).click();
      await expect(margins.getByLabel('Marge Vexlia')).toHaveValue('3.75');
    });

    test('the history sheet shows a transfer under "Envoyer"', async ({ page }, testInfo) => {
      await signIn(page, WHOLESALER);
      const network = await openNetwork(page);
      const card = agentCard(network, RETAILER.fullName);
      await card.getByRole('button', { name: 'Gérer les fonds' }).click();
      const funds = page.getByTestId('agent-funds-sheet');
      // Three times the 5000 step, and an amount no other test here sends, so the tile is easy to
      // recognise.
      await funds.getByRole('textbox').fill('15000');
      await funds.getByRole('button', { name: 'ENVOYER', exact: true }).click();
      // 12500.75 plus 15000 is 27500.75, shown as 27501. Waiting for it means the transfer is done
      // before the history is opened.
      await expect(card.getByTestId('agent-balance')).toHaveText('27501 DA');

      await card.getByRole('button', { name: 'Historique' }).click();
      const history = page.getByTestId('agent-history-sheet');
      await expect(history.locator('[data-transaction-id]').first()).toBeVisible();
      // The chips are looked up within their toolbar because the tiles also contain the word
      // "Envoyer".
      const chips = history.getByRole('toolbar', { name: 'Filtrer par type' });
      await chips.getByRole('button', { name: 'Envoyer' }).click();
      await expect(chips.getByRole('button', { name: 'Envoyer' })).toHaveAttribute('aria-pressed', 'true');
      // Only transfers are left once the filtered page is in.
      const tiles = history.locator('[data-transaction-id]');
      // Retries until no tile of another type is left. An empty list would pass too, so the checks
      // on the first tile below are what demand a transfer.
      await expect(tiles.filter({ hasNotText: 'Envoyer' })).toHaveCount(0);
      const first = history.locator('[data-transaction-id]').first();
      await expect(first).toContainText('Yacine Haddad');
      await expect(first).toContainText('Envoyer');
      await expect(first).toContainText('15000 DA');
      await shot(page, testInfo.outputPath(`history-${viewport.name}.png`));
      await expectNoSidewaysOverflow(page);
      // The sheet should take 85% of the viewport's height, give or take less than 2 px for
      // rounding: at a height of 800 that is 680, so 681 passes and 682 fails.
      const height = await history.evaluate((el) => el.getBoundingClientRect().height);
      expect(Math.abs(height - viewport.height * 0.85)).toBeLessThan(2);
    });
  });
}
