import { control, requestsTo, resetStandIn, socketsOf } from './control';
import { type Browser, expect, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn, VIEWPORTS, WHOLESALER } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Waits for the page and then for the bar to lose data-moving, so that a following tap or
 * screenshot does not meet the bar in motion.
 */
async function openHomeTab(page: Page, label: string, id: string) {
  const bar = await openTab(page, label);
  await expect(page.locator(`[data-home-tab="${id}"]`)).toBeVisible();
  await expect(bar).not.toHaveAttribute('data-moving');
}

/** An account signed in in a browser context of its own, its live socket open. */
async function signedInContext(
  browser: Browser,
  viewport: { width: number; height: number },
  login: { username: string; password: string },
  accountId: number,
  sockets = 1,
) {
  // This context is not the one behind the test's page fixture, so the test that asks for it
  // closes it at its end.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await signIn(page, login);
  // The map is keyed by account id as text, and the number is the account's total, not this page's
  // own.
  await expect.poll(async () => (await socketsOf())[String(accountId)]).toBe(sockets);
  return { context, page };
}

const balanceOf = (page: Page) =>
  page.locator('[data-home-tab="dashboard"]').getByTestId('dashboard-balance');
/**
 * The name is matched as a substring anywhere in the card, so it has to occur in a single card for
 * the expectations on that card to hold.
 */
const requestCard = (page: Page, name: string) =>
  page.getByTestId('balance-requests-screen').locator('[data-request-id]', { hasText: name });

async function shot(page: Page, path: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  await page.screenshot({ path });
}

for (const viewport of VIEWPORTS) {
  test.describe(`balance requests at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a retailer asks for 10000 DA, the wholesaler sees the badge rise, accepts, and both sides follow', async ({
      page,
      browser,
    }, testInfo) => {
      const wholesaler = await signedInContext(browser, viewport, WHOLESALER, 2);
      await expect(wholesaler.page.getByTestId('requests-badge')).toHaveText('1');
      // The pattern allows a space, a narrow no-break space or nothing between the thousands, and
      // either decimal mark: "250 000,50 DA" and "250000.50 DA" both pass.
      await expect(balanceOf(wholesaler.page)).toHaveText(/^250[\s\u202f]?000[.,]50 DA$/);

      await signIn(page, RETAILER);
      await expect.poll(async () => (await socketsOf())['3']).toBe(1);
      await expect(balanceOf(page)).toHaveText(/^12[\s\u202f]?500[.,]75 DA$/);
      await openHomeTab(page, 'Demandes', 'requests');
      const requests = page.getByTestId('balance-requests-screen');
      await expect(requests.getByText('Aucune demande trouvée.')).toBeVisible();

      // The 5000 rule, then a quick amount, sent once for a double tap.
      await requests.getByLabel('Montant (DA)').fill('12000');
      // 12000 is two times 5000 with 2000 left over, so this try is refused; the count of 1
      // further down also proves that it sent nothing.
      await requests.getByRole('button', { name: 'Envoyer' }).click();
      await expect(page.getByText('Le montant doit être un multiple de 5000 DA')).toBeVisible();
      await requests.getByRole('button', { name: '10000 DA' }).click();
      await expect(requests.getByLabel('Montant (DA)')).toHaveValue('10000');
      await requests.getByRole('button', { name: 'Envoyer' }).dblclick();
      await expect(requests.getByLabel('Montant (DA)')).toHaveValue('');
      const mine = requestCard(page, WHOLESALER.fullName);
      await expect(mine).toContainText('10000 DA');
      await expect(mine).toContainText('En attente');
      await expect(mine.getByRole('button')).toHaveCount(0);
      expect(await requestsTo('/wallet/request')).toBe(1);
      await shot(page, testInfo.outputPath(`requests-retailer-${viewport.name}.png`));

      // Pushed to the wholesaler, whose badge rises without a tap.
      await expect(wholesaler.page.getByTestId('requests-badge')).toHaveText('2');
      await openHomeTab(wholesaler.page, 'Demandes', 'requests');
      const incoming = requestCard(wholesaler.page, RETAILER.fullName);
      await expect(incoming).toContainText('10000 DA');
      await shot(wholesaler.page, testInfo.outputPath(`requests-wholesaler-${viewport.name}.png`));
      await incoming.getByRole('button', { name: 'Accepter' }).dblclick();
      await expect(incoming).toContainText('Approuvé');
      await expect(incoming.getByRole('button')).toHaveCount(0);
      expect(await requestsTo('/wallet/requests/2/respond')).toBe(1);

      // The retailer's list and both balances follow.
      await expect(mine).toContainText('Approuvé');
      await openHomeTab(page, 'Accueil', 'dashboard');
      // 12500.75 + 10000 = 22500.75 for the retailer, and below, 250000.50 - 10000 = 240000.50 for
      // the wholesaler.
      await expect(balanceOf(page)).toHaveText(/^22[\s\u202f]?500[.,]75 DA$/);
      await openHomeTab(wholesaler.page, 'Accueil', 'dashboard');
      await expect(balanceOf(wholesaler.page)).toHaveText(/^240[\s\u202f]?000[.,]50 DA$/);
      // Back from 2 to 1: the request that was waiting at the start is still unanswered.
      await expect(wholesaler.page.getByTestId('requests-badge')).toHaveText('1');
      await wholesaler.context.close();
    });

    test('a second, stale page accepting the same request is told in orange that it was already handled', async ({
      page,
      browser,
    }, testInfo) => {
      const first = await signedInContext(browser, viewport, WHOLESALER, 2);
      await signIn(page, WHOLESALER);
      // Two sockets for the same account: the first page's and this one's.
      await expect.poll(async () => (await socketsOf())['2']).toBe(2);
      // Both lists must be on screen before updates are silenced, so that the two pages start from
      // the same waiting request.
      for (const shown of [first.page, page]) {
        await openHomeTab(shown, 'Demandes', 'requests');
        await expect(requestCard(shown, 'Omar Ziani')).toContainText('15000 DA');
      }
      // No live update reaches the pages, so the second one keeps its old list.
      await control('ws/switches', { silent: true });

      const accepted = requestCard(first.page, 'Omar Ziani');
      await accepted.getByRole('button', { name: 'Accepter' }).click();
      await expect(accepted).toContainText('Approuvé');

      const stale = requestCard(page, 'Omar Ziani');
      await expect(stale).toContainText('En attente');
      await stale.getByRole('button', { name: 'Accepter' }).click();
      const snack = page.locator('[data-snack]', { hasText: 'Cette demande a déjà été traitée.' });
      await expect(snack).toBeVisible();
      await expect(snack).toHaveCSS('background-color', 'rgb(239, 108, 0)');
      await shot(page, testInfo.outputPath(`requests-stale-${viewport.name}.png`));
      // Both answers reached the server, so the second page learned of the earlier one from the
      // reply to its own call.
      expect(await requestsTo('/wallet/requests/1/respond')).toBe(2);
      await first.context.close();
    });
  });
}
