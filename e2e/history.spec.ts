/*
 * Tests the transaction journal by what it shows and by how many requests it sends. The helper
 * opens the history tab, and `journalRequests` reads the server's count for `/transactions`, so a
 * test takes a count, acts, and compares. Faults are set through the same control channel, at a
 * chosen moment between signing in and the request that should fail. The main journey runs at the
 * shared viewports; pulling to refresh and the failure cases run at phone size.
 */
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openTab, signIn, VIEWPORTS } from './session';

// The counts and faults live on the server side and would carry over between tests; the check for
// exactly one request after sign-in relies on a count that starts from zero.
test.beforeEach(async () => {
  await resetStandIn();
});

/** The history tab; every home page is built with the shell, so choosing it builds it anew. */
async function openJournal(page: Page, signedIn = false) {
  // Passing `signedIn` lets a test sign in by itself first and set a fault before the tab is
  // opened.
  if (!signedIn) await signIn(page);
  await openTab(page, 'Historique');
  // Tab panels that are not shown stay in the document with `hidden`, so the panel has to be
  // narrowed to the visible one.
  const journal = page.locator('[data-home-tab="history"]:not([hidden])').getByTestId('history-screen');
  await expect(journal).toBeVisible();
  return journal;
}

/**
 * A path with no entry in the counts reads as 0. Being a function, it can be handed to
 * `expect.poll`, which calls it again until the count fits.
 */
const journalRequests = async () =>
  ((await control('state')) as { request_counts?: Record<string, number> }).request_counts?.[
    '/transactions'
  ] ?? 0;

for (const viewport of VIEWPORTS) {
  test.describe(`the journal at ${viewport.width} px`, () => {
    // Copying from the receipt is checked by reading the clipboard back, which the browser refuses
    // or prompts for without these permissions.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      permissions: ['clipboard-read', 'clipboard-write'],
    });

    test('scrolls through three pages, filters, searches a number and copies it from a receipt', async ({
      page,
    }, testInfo) => {
      const journal = await openJournal(page);
      const list = journal.getByTestId('history-list');
      const tiles = list.locator('[data-transaction-id]');
      await expect(tiles).toHaveCount(20);
      await expect(list.locator('[data-skeleton-tile]')).toHaveCount(0);
      await expect(tiles.first()).toContainText('Client One');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`journal-${viewport.name}-first-page.png`) });

      // Scrolling to the end asks for the next page, each time once.
      for (const shown of [40, 60]) {
        // The exact count awaited after each scroll means the next scroll starts from a list that
        // has already grown: 20 tiles become 40, then 60.
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await expect(tiles).toHaveCount(shown);
      }
      // Taken once the third page is in, so the later difference counts what the filter caused and
      // not the scrolling.
      const afterScroll = await journalRequests();

      // "Récupérer": the server's first page holds balance recoveries only, which the chip hides;
      // the journal looks further by itself and shows the recoveries.
      await journal.getByRole('button', { name: 'Récupérer' }).click();
      await expect(tiles.first()).toBeVisible();
      // `evaluateAll` reads the list at once without waiting, so the visible first tile awaited
      // above is what ensures there is something to read.
      const types = await tiles.evaluateAll((elements) => elements.map((e) => e.getAttribute('data-type')));
      // Comparing sets demands at least one recovery and no other type; an empty list would give
      // an empty set and fail.
      expect(new Set(types)).toEqual(new Set(['RECOVER']));
      // At least two more requests: one for the page whose entries are all hidden, one for the
      // page that has recoveries. From a count of 4, it must reach 6 or more.
      expect(await journalRequests()).toBeGreaterThanOrEqual(afterScroll + 2);
      await page.screenshot({ path: testInfo.outputPath(`journal-${viewport.name}-recover.png`) });

      // Back to every type, then a number typed with blanks.
      await journal.getByRole('button', { name: 'Tous' }).click();
      await expect(tiles).toHaveCount(20);
      await journal.getByRole('searchbox', { name: 'Rechercher par numéro' }).fill('06 61 23 45 67');
      await expect(tiles.first()).toContainText('06 61 23 45 67');
      const numbers = await tiles.evaluateAll((elements) => elements.map((e) => e.textContent ?? ''));
      // `every` is true for an empty array, so it is the first tile checked above that rules out
      // an empty result.
      expect(numbers.every((text) => text.includes('06 61 23 45 67'))).toBe(true);

      // The refunded top-up of that number: its receipt, and its number copied.
      const refunded = tiles.filter({ hasText: 'REMBOURSÉ' }).first();
      await refunded.click();
      const receipt = page.getByTestId('transaction-receipt');
      await expect(receipt).toBeVisible();
      await expect(receipt.locator('[data-receipt-row="Numéro"]')).toContainText('06 61 23 45 67');
      // Waits for the receipt's movement to end before the shot. Animations that repeat forever
      // are left out, because their `finished` promise does not settle and the wait would hang.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished),
        ),
      );
      await page.screenshot({ path: testInfo.outputPath(`journal-${viewport.name}-receipt.png`) });
      await receipt.getByRole('button', { name: 'Copier Numéro' }).click();
      await expect(page.getByText('Numéro copié !')).toBeVisible();
      // The number is copied as displayed, blanks included.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('06 61 23 45 67');
      await receipt.getByRole('button', { name: 'FERMER' }).click();
      await expect(receipt).toHaveCount(0);

      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });
}

test.describe('pull to refresh', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('pulling the list down from its top asks for the first page again, and opens no receipt', async ({
    page,
  }, testInfo) => {
    const journal = await openJournal(page);
    const list = journal.getByTestId('history-list');
    await expect(list.locator('[data-transaction-id]')).toHaveCount(20);
    const before = await journalRequests();
    const box = (await list.locator('[data-transaction-id]').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twelve moves of 20 px carry the pointer 240 px down, so the page sees a drag in progress
    // instead of one jump.
    for (let dy = 20; dy <= 240; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
    // Checked with the button still held, before the release that starts the refresh.
    await expect(journal.getByTestId('pull-indicator')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('journal-phone-pull.png') });
    await page.mouse.up();
    await expect.poll(journalRequests).toBe(before + 1);
    await expect(list.locator('[data-transaction-id]')).toHaveCount(20);
    // The drag began on a tile, so its release could be taken for a tap; no receipt may have
    // opened.
    await expect(page.getByTestId('transaction-receipt')).toHaveCount(0);
  });
});

test.describe('the journal when the server fails', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a failed first page offers "Réessayer", which loads it', async ({ page }) => {
    // The shell's own request must be counted before the fault is set, or it could use up the
    // failure meant for the tab opened next.
    await signIn(page);
    // The page the shell built when it opened has asked already.
    await expect.poll(journalRequests).toBe(1);
    // No `times` is given, and the retry below is expected to succeed without a reset, unlike the
    // lasting fault in the next test.
    await control('faults/status', {
      path: '/transactions',
      status: 500,
      body: { status: 'error', msg: 'Journal momentanément indisponible.' },
    });
    const journal = await openJournal(page, true);
    const error = journal.getByTestId('history-error');
    await expect(error).toContainText('Journal momentanément indisponible.');
    await expect(journal.locator('[data-skeleton-tile]')).toHaveCount(0);
    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect(journal.locator('[data-transaction-id]')).toHaveCount(20);
  });

  test('a further page that keeps failing is asked for again only after a pause', async ({ page }) => {
    const journal = await openJournal(page);
    const list = journal.getByTestId('history-list');
    await expect(list.locator('[data-transaction-id]')).toHaveCount(20);
    // Set after the first page has loaded, so that only requests for further pages meet the
    // failure.
    await control('faults/status', { path: '/transactions', status: 500, times: 'always' });
    const before = await journalRequests();
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(journalRequests).toBe(before + 1);
    // The list shrinks back as the placeholder row goes; that is no reason to ask again.
    await page.waitForTimeout(1_500);
    // A poll passes at the first match and so cannot show that nothing followed. The fixed wait
    // and this single read do: a repeat within the 1.5 seconds would make it `before + 2`.
    expect(await journalRequests()).toBe(before + 1);
    await expect(list.locator('[data-transaction-id]')).toHaveCount(20);
    // Lifts the lasting fault so that it does not outlive this test.
    await control('faults/reset');
  });
});
