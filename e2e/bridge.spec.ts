import { DEMO_NUMBERS } from '../fake-server/domains/sales/seed';
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn } from './session';

// The command bridge against the stand-in's demo peer at "/bridge": this project runs a build made
// with the bridge's settings (see playwright.config.ts). The peer drives the operations page and
// reads back what the app answers.

interface BridgeSummary {
  paired: number;
  connections: { id: number; outcome: string; close_code: number | null }[];
  replies: string[];
}

interface StandInState {
  accounts: { username: string; balance: number }[];
  request_counts: Record<string, number>;
}

const bridge = async () => (await control('bridge')) as unknown as BridgeSummary;
const standIn = async () => (await control('state')) as unknown as StandInState;
/**
 * A path that was not called has no entry, and counts as 0.
 */
const callsTo = async (path: string) => (await standIn()).request_counts[path] ?? 0;
const wallet = async () => (await standIn()).accounts.find((a) => a.username === RETAILER.username)!.balance;
/**
 * Gives how many connections the command went to: 1 with the app paired, 0 when no peer was
 * admitted.
 */
const command = async (map: Record<string, unknown>) =>
  (await control('bridge/command', { command: map })).sent;

const card = (page: Page) => page.getByTestId('phone-entry-card');
const phoneField = (page: Page) => card(page).getByLabel('Numéro de téléphone');
const statusDialog = (page: Page) => page.getByRole('dialog', { name: 'Opération' });
/**
 * Tied to the tab list's label, so a selected tab of another list on the page does not match.
 */
const selectedTab = (page: Page) =>
  page.locator('[role="tablist"][aria-label="Opérations"] [aria-selected="true"]');

test.beforeEach(async () => {
  await resetStandIn();
});

async function openOperations(page: Page) {
  await signIn(page, RETAILER);
  await openTab(page, 'Opérations');
  await expect(page.getByTestId('operations-screen')).toBeVisible();
}

/** Signed in on the operations page, with the app paired to the demo peer. */
async function openPaired(page: Page) {
  await openOperations(page);
  // Pairing goes on after the page is already visible, so it is polled; a command sent too early
  // would reach nobody.
  await expect.poll(async () => (await bridge()).paired).toBe(1);
}

async function shoot(page: Page, path: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path });
}

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

for (const viewport of VIEWPORTS) {
  test.describe(`the command bridge at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a ZUNTO of 150 sells without a confirmation and its SUCCESS reaches the peer', async ({
      page,
    }, testInfo) => {
      await openPaired(page);
      const before = await wallet();
      // Slow enough to see the dialog follow the sale.
      await control('faults/delay', { path: '/zunto/send', ms: 1500 });
      expect(await command({ action: 'ZUNTO', phone: DEMO_NUMBERS.mobilis, amount: 150 })).toBe(1);

      await expect(phoneField(page)).toHaveValue('06 61 23 45 67');
      await expect(selectedTab(page)).toHaveText('Crédit');
      await expect(statusDialog(page)).toContainText('Traitement en cours...');
      // Looked for while the sale is still held back by the delay, when a confirmation would have
      // had to come first.
      await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
      await shoot(page, testInfo.outputPath(`bridge-top-up-${viewport.name}.png`));
      await expect(statusDialog(page)).toContainText('Transfert réussi !');

      // Polled because the reply may arrive after the dialog has changed. The prefix leaves out
      // other replies, such as an OFFERS_LIST for the number just filled in.
      await expect
        .poll(async () => (await bridge()).replies.filter((text) => text.startsWith('{"status"')))
        .toHaveLength(1);
      const [reply] = (await bridge()).replies.filter((text) => text.startsWith('{"status"'));
      // Matched on the text itself, since parsing would hide a change in key order or spacing.
      expect(reply).toMatch(/^\{"status":"SUCCESS","message":".+"\}$/);
      expect(await callsTo('/zunto/send')).toBe(1);
      // 150 DA less the retailer's 1 % Mobilis margin, once.
      expect(await wallet()).toBeCloseTo(before - 148.5, 2);
      await expect(statusDialog(page)).toBeHidden();
      await expect(phoneField(page)).toHaveValue('');
    });

    test('a SYNC_PHONE fills the card and gives exactly one OFFERS_LIST', async ({ page }, testInfo) => {
      await openPaired(page);
      expect(await command({ action: 'SYNC_PHONE', phone: DEMO_NUMBERS.ooredooWithLoan })).toBe(1);
      await expect(phoneField(page)).toHaveValue('05 51 23 45 67');
      await expect(card(page).locator('[data-logo]')).toHaveAttribute(
        'data-logo',
        'assets/images/ooredoo.png',
      );
      // One reply must have arrived before the offers tab is opened, so that a second one could be
      // told apart from a late first.
      await expect.poll(async () => (await bridge()).replies.length).toBe(1);
      await shoot(page, testInfo.outputPath(`bridge-sync-phone-${viewport.name}.png`));

      // Opening the offers tab loads nothing again, so no second list goes out.
      await page.getByRole('tab', { name: 'Offres', exact: true }).click();
      await expect(page.getByTestId('offers-tab').getByTestId('offer-card').first()).toBeVisible();
      const { replies } = await bridge();
      expect(replies).toHaveLength(1);
      const list = JSON.parse(replies[0]!) as { type: string; data: { title: string; price: string }[] };
      // Checks the raw start as well as the parsed list: type comes before data, and title is the
      // first key of an offer.
      expect(replies[0]).toMatch(/^\{"type":"OFFERS_LIST","data":\[\{"title":/);
      expect(list.data.length).toBeGreaterThan(0);
      // The price is a string of digits alone, with no currency, sign or decimals.
      for (const entry of list.data) expect(entry.price).toMatch(/^\d+$/);
      expect(await callsTo('/offers')).toBe(1);

      // "Actualiser" tells the peer with an empty text.
      await page.getByRole('button', { name: 'Actualiser' }).click();
      await expect(phoneField(page)).toHaveValue('');
      // The whole list is compared, so the empty text has to be the second reply with nothing in
      // between.
      await expect.poll(async () => (await bridge()).replies).toEqual([replies[0], '']);
    });
  });
}

test.describe('the command bridge at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a peer with a wrong pairing secret drives nothing', async ({ page }) => {
    // A rogue peer: it proves another secret, and sends a sale at once, before any admission.
    await control('bridge/pairing', {
      secret: 'a-rogue-peer-knows-another-secret',
      eager_command: { action: 'ZUNTO', phone: DEMO_NUMBERS.mobilis, amount: 150 },
    });
    // Not openPaired, which would wait for an admission that must not come. The peer's settings
    // are in place first, so the app meets them on connecting.
    await openOperations(page);
    await expect
      .poll(async () => (await bridge()).connections.map((connection) => connection.outcome))
      .toContain('dropped_by_app');
    expect((await bridge()).paired).toBe(0);
    expect(await command({ action: 'SYNC_PHONE', phone: DEMO_NUMBERS.mobilis })).toBe(0);

    // Neither the eager sale nor the command reached the desk.
    await page.waitForTimeout(1000);
    expect(await callsTo('/zunto/send')).toBe(0);
    expect(await callsTo('/offers')).toBe(0);
    await expect(phoneField(page)).toHaveValue('');
    await expect(statusDialog(page)).toHaveCount(0);
    // The app sent no answer either, not even a refusal.
    expect((await bridge()).replies).toEqual([]);
  });
});
