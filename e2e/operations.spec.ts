import { DEMO_NUMBERS } from '../fake-server/domains/sales/seed';
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn, VIEWPORTS } from './session';

// The operations page as the demo retailer finds it after signing in: the phone card routes each
// number to its tab, sells, and follows the wallet live.

interface StandInState {
  accounts: { username: string; balance: number }[];
  request_counts: Record<string, number>;
  last_requests: { method: string; path: string; status: number }[];
}

/**
 * Each call fetches a fresh snapshot, so values read in two calls may belong to different moments.
 * The cast checks nothing at run time.
 */
const standIn = async () => (await control('state')) as unknown as StandInState;
/**
 * If the retailer is not among the accounts, reading the balance throws and the test fails there.
 */
const wallet = async () => (await standIn()).accounts.find((a) => a.username === RETAILER.username)!.balance;
/**
 * A path with no recorded count reads as 0, which lets a test assert that a request was not sent.
 */
const callsTo = async (path: string) => (await standIn()).request_counts[path] ?? 0;

// The tests compare absolute counts such as exactly one send, so calls left over from an earlier
// test would break them.
test.beforeEach(async () => {
  await resetStandIn();
});

async function openOperations(page: Page) {
  await signIn(page, RETAILER);
  await openTab(page, 'Opérations');
  await expect(page.getByTestId('operations-screen')).toBeVisible();
}

const card = (page: Page) => page.getByTestId('phone-entry-card');
/**
 * Searched inside the card, so a field with the same label elsewhere on the page does not match.
 */
const phoneField = (page: Page) => card(page).getByLabel('Numéro de téléphone');
const balance = (page: Page) => card(page).getByTestId('phone-card-balance');
/**
 * Role queries skip whatever is hidden from assistive technology, so this finds nothing while a
 * modal dialog covers the page. Tests that look at the tabs under a dialog use a CSS selector
 * instead.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Opérations' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Montant', exact: true });
const statusDialog = (page: Page) => page.getByRole('dialog', { name: 'Opération' });

/**
 * Waits first for the selection and then for the slide to finish. During a slide two pages can be
 * shown, and the count keeps retrying until one is left, so a caller may swipe or press a key
 * straight afterwards.
 */
async function expectTab(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  // The slide has ended: only the selected page (and the kept offers page) is in the DOM, shown.
  await expect(page.locator('[data-tab-page]:not([hidden])')).toHaveCount(1);
}

async function shoot(page: Page, path: string) {
  // The evaluate call waits for this promise, so the picture is not taken with fallback fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path });
}

for (const viewport of VIEWPORTS) {
  test.describe(`operations at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a Mobilis top-up, the card following the live balance', async ({ page }, testInfo) => {
      await openOperations(page);
      // Read before the sale, as the expected balance is worked out from it afterwards.
      const before = await wallet();
      await expect(balance(page)).toHaveText(before.toFixed(2));
      await expect(card(page).locator('[data-logo]')).toHaveAttribute('data-logo', 'none');
      await expectTab(page, 'Crédit');
      await shoot(page, testInfo.outputPath(`operations-empty-${viewport.name}.png`));

      // Types key by key, so the field formats and routes the number as it would for a user; fill
      // would set the whole value at once.
      await phoneField(page).pressSequentially(DEMO_NUMBERS.mobilis);
      await expect(phoneField(page)).toHaveValue('06 61 23 45 67');
      await expect(card(page).locator('[data-logo]')).toHaveAttribute(
        'data-logo',
        'assets/images/mobilis.png',
      );
      // The complete number puts the focus on the amount.
      await expect(amountField(page)).toBeFocused();
      await amountField(page).fill('500');
      await page.getByRole('button', { name: 'TRANSFÉRER' }).click();
      await page.getByTestId('confirmation-dialog').getByRole('button', { name: 'CONFIRMER' }).click();
      await expect(statusDialog(page)).toContainText('Transfert réussi !');
      await expect(statusDialog(page)).toBeHidden();
      // Counted after the dialog has closed, so a second send made during the sale would show up
      // here as 2.
      expect(await callsTo('/zunto/send')).toBe(1);

      // The price less the retailer's 1 % margin, shown as the server pushes it.
      await expect(balance(page)).toHaveText((before - 495).toFixed(2));
      // This amount has nothing to do with the sale, so the card can show it only by taking the
      // pushed value. It also checks the two decimals: 4321.5 becomes 4321.50.
      await control('ws/push', { username: RETAILER.username, type: 'BALANCE_UPDATE', new_balance: 4321.5 });
      await expect(balance(page)).toHaveText('4321.50');
      await expect(phoneField(page)).toHaveValue('');
    });

    test('an Ooredoo number shows its offers', async ({ page }, testInfo) => {
      await openOperations(page);
      await phoneField(page).pressSequentially(DEMO_NUMBERS.ooredoo);
      await expect(card(page).locator('[data-logo]')).toHaveAttribute(
        'data-logo',
        'assets/images/ooredoo.png',
      );
      await tab(page, 'Offres').click();
      await expectTab(page, 'Offres');
      const offers = page.getByTestId('offers-tab');
      // Waits until the tab's body is the offers themselves before looking for a card in it.
      await expect(offers).toHaveAttribute('data-body', 'offers');
      await expect(offers.getByTestId('offer-card').first()).toBeVisible();
      await shoot(page, testInfo.outputPath(`operations-offers-${viewport.name}.png`));
      // Loaded once, before the tab was opened, and not again for opening it.
      expect(
        (await standIn()).last_requests.filter((r) => r.method === 'GET' && r.path === '/offers'),
      ).toHaveLength(1);
    });

    test('a Vexlia postpaid number lands on "Facture"', async ({ page }, testInfo) => {
      await openOperations(page);
      await phoneField(page).pressSequentially(DEMO_NUMBERS.vexliaBill);
      // No tab was clicked: typing the number is what brought this one forward.
      await expectTab(page, 'Facture');
      await expect(page.getByTestId('bill-tab').getByTestId('bill-total')).toHaveText('2450 DA');
      await shoot(page, testInfo.outputPath(`operations-bill-${viewport.name}.png`));
    });

    test('a landline lands on "Idoom"', async ({ page }, testInfo) => {
      await openOperations(page);
      await phoneField(page).pressSequentially(DEMO_NUMBERS.landline);
      // A landline has nine digits and is grouped 3-2-2-2, unlike the five pairs of a mobile
      // number.
      await expect(phoneField(page)).toHaveValue('021 23 45 67');
      await expectTab(page, 'Idoom');
      await expect(card(page).locator('[data-logo]')).toHaveAttribute('data-logo', 'assets/images/adsl.png');
      const line = page.getByTestId('idoom-line-card');
      // The heading check below reads the DOM once without retrying, so the line's details must
      // already be on screen.
      await expect(line.getByRole('heading', { name: 'Idoom ADSL 20 Mbps' })).toBeVisible();
      // Each heading shown is at most one level below the one before it.
      const levels = await page
        .locator('h1, h2, h3, h4, h5, h6')
        .evaluateAll((headings) =>
          headings.filter((h) => h.checkVisibility()).map((h) => Number(h.tagName.slice(1))),
        );
      // The first heading must be level 1, and each later one may go at most one level deeper,
      // while going back up is free. Levels 1, 2, 4 give [4], because 4 > 2 + 1; levels 1, 2, 3, 1
      // give an empty list.
      const skips = levels.filter((level, i) => level > (i === 0 ? 1 : levels[i - 1]! + 1));
      expect(skips, `heading levels ${levels.join(', ')}`).toEqual([]);
      await shoot(page, testInfo.outputPath(`operations-idoom-${viewport.name}.png`));
      expect(await callsTo('/idoom/check')).toBe(1);
    });

    test('a contact picked from the address book is routed', async ({ page }, testInfo) => {
      await openOperations(page);
      await card(page).getByRole('button', { name: 'Contacts' }).click();
      const panel = page.getByTestId('contacts-screen');
      // The panel can be open before its contacts have loaded; the number's button is in the list.
      await expect(panel.locator('[data-results="list"]')).toBeVisible();
      await panel.getByRole('button', { name: '06 61 23 45 67' }).click();
      await expect(panel).toBeHidden();
      await expect(phoneField(page)).toHaveValue('06 61 23 45 67');
      await expect(card(page).locator('[data-logo]')).toHaveAttribute(
        'data-logo',
        'assets/images/mobilis.png',
      );
      // Picking a contact must end as typing does, with the focus moved on to the amount.
      await expect(amountField(page)).toBeFocused();
      await shoot(page, testInfo.outputPath(`operations-contact-${viewport.name}.png`));
      // The offers request may go out after the focus has moved, so the count is polled rather
      // than read once.
      await expect.poll(() => callsTo('/offers')).toBe(1);
    });
  });
}

test.describe('operations at 390 px', () => {
  // Without hasTouch the page would not present itself as a touch device, and the swipe tests
  // below depend on touch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a top-up left for the bill tab still ends in its dialog', async ({ page }) => {
    await openOperations(page);
    // The wallet must end 490 lower: 500 less 2 %, which is 10. A sale sent twice would take 980.
    const before = await wallet();
    // The bill arrives while the top-up runs, and brings its tab forward.
    await control('faults/delay', { path: '/bills/info', ms: 2500 });
    // The sale's 4000 ms must outlast the bill's 2500 ms, so that the tab changes while the sale
    // is still running. The steps up to the confirming click must in turn fit within the bill's
    // delay, or the top-up tab is gone before the sale starts.
    await control('faults/delay', { path: '/zunto/send', ms: 4000 });
    await phoneField(page).pressSequentially(DEMO_NUMBERS.vexliaBill);
    await amountField(page).fill('500');
    await page.getByRole('button', { name: 'TRANSFÉRER' }).click();
    await page.getByTestId('confirmation-dialog').getByRole('button', { name: 'CONFIRMER' }).click();
    await expect(statusDialog(page)).toContainText('Traitement en cours...');
    // Under the dialog, which hides the page from assistive technology.
    const selected = page.locator('[role="tablist"][aria-label="Opérations"] [aria-selected="true"]');
    await expect(selected).toHaveText('Facture');
    // The tab that started the sale has left the DOM, so the dialog and the sale must not depend
    // on it staying mounted.
    await expect(page.getByTestId('top-up-tab')).toHaveCount(0);
    // Checked again after the tab change, to prove that the change happened during the sale and
    // not after it.
    await expect(statusDialog(page)).toContainText('Traitement en cours...');
    // The answer is held for 4 seconds, too close to Playwright's default wait of 5, hence the
    // longer timeout.
    await expect(statusDialog(page)).toContainText('Transfert réussi !', { timeout: 10_000 });
    await expect(statusDialog(page)).toBeHidden();
    await expect(phoneField(page)).toHaveValue('');
    expect(await callsTo('/zunto/send')).toBe(1);
    // 500 DA less the retailer's 2 % Vexlia margin, once.
    expect(await wallet()).toBeCloseTo(before - 490, 2);
  });

  test('a top-up confirmed after a found bill took the screen away sells once and ends in its dialog', async ({
    page,
  }) => {
    await openOperations(page);
    const before = await wallet();
    // The bill lands while the confirmation is open and brings its tab forward.
    await control('faults/delay', { path: '/bills/info', ms: 2000 });
    // From here the bill's 2000 ms are running: the amount and the transfer click must come before
    // it lands, as they need the top-up tab.
    await phoneField(page).pressSequentially(DEMO_NUMBERS.vexliaBill);
    await amountField(page).fill('500');
    await page.getByRole('button', { name: 'TRANSFÉRER' }).click();
    const confirmation = page.getByTestId('confirmation-dialog');
    await expect(confirmation).toBeVisible();
    // Under the confirmation, which hides the page from assistive technology.
    const selected = page.locator('[role="tablist"][aria-label="Opérations"] [aria-selected="true"]');
    await expect(selected).toHaveText('Facture');
    await expect(page.getByTestId('top-up-tab')).toHaveCount(0);
    // The tab that opened this confirmation is gone by now, yet the click must still sell the
    // number and amount entered there.
    await confirmation.getByRole('button', { name: 'CONFIRMER' }).click();

    await expect(statusDialog(page)).toContainText('Transfert réussi !');
    await expect(statusDialog(page)).toBeHidden();
    await expect(phoneField(page)).toHaveValue('');
    // The amount field belongs to the tab that was left, so the test goes back there to see that
    // it was emptied too.
    await tab(page, 'Crédit').click();
    await expectTab(page, 'Crédit');
    await expect(amountField(page)).toHaveValue('');
    expect(await callsTo('/zunto/send')).toBe(1);
    // 500 DA less the retailer's 2 % Vexlia margin, once.
    expect(await wallet()).toBeCloseTo(before - 490, 2);
  });

  test('a swipe moves to the next tab and back', async ({ page }) => {
    await openOperations(page);
    const pages = page.locator('[data-tab-page]:not([hidden])').first();
    const box = (await pages.boundingBox())!;
    // Both ends of each swipe share this height, which keeps the movement purely horizontal.
    const y = box.y + box.height - 120;
    await swipe(page, { x: 330, y }, { x: 60, y });
    await expectTab(page, 'Offres');
    await swipe(page, { x: 60, y }, { x: 330, y });
    await expectTab(page, 'Crédit');
    // A short, slow drag settles back where it was.
    await swipe(page, { x: 250, y }, { x: 200, y }, 25, 20);
    // That drag covered 50 px in 25 moves of 2 px with a 20 ms pause after each, so it took at
    // least half a second: neither far nor fast enough to change tabs.
    await expectTab(page, 'Crédit');

    // The quick amounts scroll sideways under the finger instead.
    const presets = page.getByRole('group', { name: 'Montants rapides' });
    const row = (await presets.boundingBox())!;
    await swipe(page, { x: 330, y: row.y + row.height / 2 }, { x: 60, y: row.y + row.height / 2 });
    await expectTab(page, 'Crédit');
    // An unchanged tab alone could mean that the gesture was lost; a scrolled row proves that it
    // arrived. The position is polled because scrolling can lag behind the touch.
    await expect.poll(() => presets.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  test('a swipe that starts on an offer moves on and activates nothing', async ({ page }) => {
    await openOperations(page);
    await phoneField(page).pressSequentially(DEMO_NUMBERS.mobilis);
    await tab(page, 'Offres').click();
    await expectTab(page, 'Offres');
    const offer = page.getByTestId('offers-tab').getByTestId('offer-card').first();
    const box = (await offer.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: 340, y }, { x: 40, y });
    await expectTab(page, 'Facture');
    // A count of zero passes at once, so without this pause a dialog that opened slightly late
    // would go unnoticed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
    expect(await callsTo('/offers/buy')).toBe(0);
  });

  test('"Actualiser" empties the card and reloads the profile', async ({ page }) => {
    await openOperations(page);
    await phoneField(page).pressSequentially(DEMO_NUMBERS.mobilis);
    await amountField(page).fill('300');
    // The reload is measured against this count, so profile loads made before the click do not
    // matter.
    const profiles = await callsTo('/profile');
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect(phoneField(page)).toHaveValue('');
    await expect(amountField(page)).toHaveValue('');
    await expect.poll(() => callsTo('/profile')).toBe(profiles + 1);
  });
});

test.describe('operations with a keyboard at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Ctrl and Alt with the arrows move between tabs, and nothing else', async ({ page }) => {
    await openOperations(page);
    const url = page.url();
    // The shortcuts must work while the caret is in a text field, where the same keys normally
    // move it.
    await phoneField(page).click();
    await phoneField(page).pressSequentially('0551');
    // On the first tab, back does nothing: neither a tab move, nor the browser's history, nor the caret.
    await page.keyboard.press('Alt+ArrowLeft');
    await page.keyboard.press('Control+ArrowLeft');
    await expectTab(page, 'Crédit');
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The four digits are shown as "05 51", five characters, so 5 is the end of the text. A word
    // jump to the left would have put the caret at 3.
    expect(await phoneField(page).evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5);

    await page.keyboard.press('Control+ArrowRight');
    await expectTab(page, 'Offres');
    await page.keyboard.press('Alt+ArrowRight');
    await expectTab(page, 'Facture');
    await page.keyboard.press('Control+ArrowRight');
    await expectTab(page, 'Idoom');
    // Already on the last tab: moving on must neither wrap round to the first nor leave the page.
    await page.keyboard.press('Control+ArrowRight');
    await expectTab(page, 'Idoom');
    await page.keyboard.press('Alt+ArrowLeft');
    await expectTab(page, 'Facture');
    expect(page.url()).toBe(url);
  });
});

/** A one-finger swipe, as a touch screen sends it. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  pauseMs = 0,
) {
  // Touch input is sent through the DevTools protocol, which Playwright offers in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points lie evenly on the line and the last is exactly the target. From x 330 to 60 in 8
    // steps, the first move is to 296.25 and the eighth to 60.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  // The protocol expects an empty list at the end of a touch, meaning that no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
