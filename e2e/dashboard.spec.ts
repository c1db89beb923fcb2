import { makeRsaKeyPair, ProtocolClient } from '../fake-server/testing/protocolClient';
import { control, requestsTo, resetStandIn, STAND_IN } from './control';
import { expect, type Page, test } from './fixtures';
import { ADMIN, RETAILER, signIn as signInAs, VIEWPORTS } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Signs in through the shared helper and returns the dashboard tab, so that later lookups stay
 * inside it and do not match the same text in another part of the page.
 */
async function signIn(page: Page, login: { username: string; password: string }) {
  await signInAs(page, login);
  return page.locator('[data-home-tab="dashboard"]');
}

/** No horizontal scrolling, as a person would notice at once. */
async function expectNoSidewaysOverflow(page: Page) {
  // Content 400 px wide in a 390 px window gives 10 and fails. The result can be negative, because
  // innerWidth includes a vertical scrollbar and scrollWidth does not, hence the check for at most
  // 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

for (const viewport of VIEWPORTS) {
  test.describe(`the dashboard at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a retailer sees balance and debt, follows a live balance, and reads a notification', async ({
      page,
    }, testInfo) => {
      const dashboard = await signIn(page, RETAILER);
      await expect(dashboard.getByTestId('dashboard-user')).toHaveText(RETAILER.fullName);
      await expect(dashboard.getByTestId('dashboard-role')).toHaveText('Détaillant');
      await expect(dashboard.getByTestId('dashboard-balance')).toHaveText('12500.75 DA');
      await expect(dashboard.getByTestId('dashboard-debt')).toHaveText('Non payé: 3000 DA');
      const badge = dashboard.getByTestId('notifications-badge');
      // Two unread out of the three entries listed further down; the third has been read already.
      await expect(badge).toHaveText('2');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`dashboard-retailer-${viewport.name}.png`) });
      await expectNoSidewaysOverflow(page);

      // The push below reaches open sockets, so it must wait until the retailer's is connected.
      // The exact match also fails if the page opened a second socket for account 3 or if another
      // account were connected.
      await expect
        .poll(async () => ((await control('ws')) as { per_account?: Record<string, number> }).per_account)
        .toEqual({ '3': 1 });
      await control('ws/push', { type: 'BALANCE_UPDATE', new_balance: 9800.5, username: RETAILER.username });
      await expect(dashboard.getByTestId('dashboard-balance')).toHaveText('9800.50 DA');

      await dashboard.getByRole('button', { name: /^Notifications/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Notifications' });
      await expect(dialog).toBeVisible();
      const list = dialog.getByRole('list', { name: 'Liste des notifications' });
      await expect(list.getByRole('listitem')).toHaveCount(3);
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`notifications-${viewport.name}.png`) });
      // The panel may be at most 500 px wide and 85 % of the window high, with 1 px allowed for
      // rounding: in a window 800 px high the limit is 681. A missing box gives undefined, which
      // fails both checks.
      const box = await dialog.getByTestId('notifications-dialog').boundingBox();
      expect(box?.width).toBeLessThanOrEqual(500);
      expect(box?.height).toBeLessThanOrEqual(viewport.height * 0.85 + 1);

      await list.getByRole('button', { name: /Transfert reçu/ }).click();
      await expect(badge).toHaveText('1');
      // Unread entries are the ones shown as buttons, so reading one of the two leaves a single
      // button, in step with the badge.
      await expect(list.getByRole('button')).toHaveCount(1);
      expect(await requestsTo('/notifications/1/read')).toBe(1);

      await dialog.getByRole('button', { name: 'Fermer' }).click();
      await expect(dialog).toBeHidden();
      // Closing the panel must not bring back the earlier count of 2.
      await expect(badge).toHaveText('1');
    });

    test('the administrator refreshes the operator balances and recharges the wallet', async ({
      page,
    }, testInfo) => {
      const dashboard = await signIn(page, ADMIN);
      await expect(dashboard.getByTestId('dashboard-role')).toHaveText('Administrateur');
      const value = (operator: string) =>
        dashboard.getByTestId(`balance-${operator}`).locator('[data-value]');
      // Until a refresh is asked for, each operator shows the placeholder, not a zero that could
      // be taken for a real balance.
      for (const operator of ['vexlia', 'mobilis', 'ooredoo', 'sari3e'])
        await expect(value(operator)).toHaveText('---');
      await expect(dashboard.getByTestId('modem-header')).toContainText('SAMA (0 puces)');
      await expect(dashboard.getByTestId('modem-total')).toHaveText('0.00 DA');
      // Opening the dashboard fetches nothing; the count is the reachability poll's alone.
      expect(await requestsTo('/admin/real-balances')).toBe(0);

      // Without the delay the answer could arrive before the disabled state is seen. It has to be
      // set before the click that sends the call.
      await control('faults/delay', { path: '/admin/real-balances', ms: 800 });
      await dashboard.getByRole('button', { name: 'Actualiser' }).click();
      // The button's name changes while the call runs, so the locator for 'Actualiser' would no
      // longer find it.
      const syncing = dashboard.getByRole('button', { name: /Sync\.\.\./ });
      await expect(syncing).toBeDisabled();
      await page.screenshot({ path: testInfo.outputPath(`dashboard-admin-syncing-${viewport.name}.png`) });
      // One answer settles the operators separately: two get an amount, one shows an error and one
      // keeps its placeholder. A failing operator must not hide the others.
      await expect(value('vexlia')).toHaveText('1254300.5 DA');
      await expect(value('mobilis')).toHaveText('842 600.00 DA');
      await expect(value('ooredoo')).toHaveText('Erreur');
      await expect(value('sari3e')).toHaveText('---');
      await expect(dashboard.getByTestId('modem-header')).toContainText('SAMA (3 puces)');
      await expect(dashboard.getByTestId('modem-total')).toHaveText('23250.50 DA');
      expect(await requestsTo('/admin/real-balances')).toBe(1);
      await dashboard.getByTestId('modem-header').click();
      await expect(dashboard.getByText('0661234567')).toBeVisible();
      // Past the chevron's turn, for a person to look at.
      await page.waitForTimeout(300);
      await page.screenshot({
        path: testInfo.outputPath(`dashboard-admin-${viewport.name}.png`),
        fullPage: true,
      });
      await expectNoSidewaysOverflow(page);

      await dashboard.getByRole('button', { name: 'Recharger' }).click();
      const dialog = page.getByRole('dialog', { name: 'Recharger le solde' });
      // Text that is not a number is refused with a message and the dialog stays open, so the next
      // amount goes into the same field.
      await dialog.getByLabel('Montant (DA)').fill('abc');
      await dialog.getByRole('button', { name: 'CONFIRMER' }).click();
      await expect(page.getByText('Veuillez entrer un montant valide')).toBeVisible();
      await dialog.getByLabel('Montant (DA)').fill('5000');
      await page.screenshot({ path: testInfo.outputPath(`recharge-${viewport.name}.png`) });
      // Holds the recharge long enough to see that it cannot be cancelled once it has been sent.
      await control('faults/delay', { path: '/users/recharge', ms: 600 });
      await dialog.getByRole('button', { name: 'CONFIRMER' }).click();
      await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeDisabled();
      await expect(dialog).toBeHidden();
      await expect(page.getByText('Solde rechargé avec succès !')).toBeVisible();
      // The administrator starts at 5000000, and the recharge of 5000 makes 5005000.
      await expect(dashboard.getByTestId('dashboard-balance')).toHaveText('5005000.00 DA');
      expect(await requestsTo('/users/recharge')).toBe(1);
    });
  });
}

test.describe('the notifications panel on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a pull reloads: placeholders while it runs, a failure in place of the list, then the list again', async ({
    page,
  }, testInfo) => {
    const dashboard = await signIn(page, RETAILER);
    await expect(dashboard.getByTestId('notifications-badge')).toHaveText('2');
    await dashboard.getByRole('button', { name: /^Notifications/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Notifications' });
    await expect(dialog.getByRole('listitem')).toHaveCount(3);

    // Drags from 20 px to 200 px below the top of the list, a pull of 180 px. The eight steps send
    // moves of 22.5 px each, so the page sees a gradual drag and not one jump. The box is measured
    // anew for each pull.
    const pull = async () => {
      const box = await dialog.getByTestId('pull-to-refresh').boundingBox();
      if (!box) throw new Error('no list to pull');
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
      await page.mouse.up();
    };
    // Set after the first load, so it is the pull that is slow. The time must also cover the 350
    // ms pause and the picture, or the placeholders would be gone from it.
    await control('faults/delay', { path: '/notifications', ms: 1500 });
    await pull();
    await expect(dialog.getByRole('status', { name: 'Chargement…' })).toBeVisible();
    await page.waitForTimeout(350);
    await page.screenshot({ path: testInfo.outputPath('notifications-loading-phone.png') });

    // The first reload has to be over before the next fault is set, so that the failure falls on
    // the second pull.
    await expect(dialog.getByRole('listitem')).toHaveCount(3);
    await control('faults/status', {
      path: '/notifications',
      status: 500,
      body: { status: 'error', msg: 'Service indisponible' },
    });
    await pull();
    await expect(dialog.getByRole('alert')).toHaveText('Service indisponible');
    await page.waitForTimeout(350);
    await page.screenshot({ path: testInfo.outputPath('notifications-error-phone.png') });

    // Nothing clears the failure before this pull, yet the list is expected back: the fault is
    // spent on the one call it answered.
    await pull();
    await expect(dialog.getByRole('listitem')).toHaveCount(3);
    await dialog.getByRole('button', { name: 'Tout marquer comme lu' }).click();
    await expect(dialog.getByRole('list').getByRole('button')).toHaveCount(0);
    // With nothing unread the badge leaves the page altogether; it does not stay and show 0.
    await expect(dashboard.getByTestId('notifications-badge')).toHaveCount(0);
  });
});

test('the stand-in refuses a retailer token on the administrator endpoints', async () => {
  const client = new ProtocolClient(STAND_IN, await makeRsaKeyPair());
  await client.handshake();
  // The login must succeed first, so that the two 403 answers below come from the retailer's role
  // and not from a missing session.
  expect((await client.login(RETAILER.username, RETAILER.password)).status).toBe(200);
  const balances = await client.send('GET', '/admin/real-balances');
  expect(balances.status).toBe(403);
  expect((await client.send('POST', '/users/recharge', { amount: 5000 })).status).toBe(403);
  // A refusal must also leave no trace: had the recharge gone through, the administrator would
  // hold 5005000. The starting amount can be relied on because of the reset before each test.
  const state = (await control('state')) as { accounts?: Array<{ username: string; balance: number }> };
  expect(state.accounts?.find((account) => account.username === ADMIN.username)?.balance).toBe(5_000_000);
});
