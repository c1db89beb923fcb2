// What a screen reader and a keyboard meet: names that carry a badge's count, the page's main
// landmark, and a focus that stays inside an open dialog or sheet.

import { resetStandIn } from './control';
import { expect, type Locator, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn, VIEWPORTS, WHOLESALER } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

/** Presses the key `times` times; gives what held the focus after each press. */
async function tabThrough(page: Page, key: 'Tab' | 'Shift+Tab', times: number) {
  // Focus is sampled after each press rather than once at the end, since a stray step that finds
  // its way back would leave no trace in the final state.
  const seen: { guard: boolean; inside: boolean }[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    seen.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        return {
          guard: active?.hasAttribute('data-radix-focus-guard') ?? false,
          inside: active?.closest('[role="dialog"]') !== null,
        };
      }),
    );
  }
  return seen;
}

async function expectFocusKeptIn(page: Page, layer: Locator) {
  await expect(layer).toBeVisible();
  // Thirty samples: fifteen forward, then fifteen backward from wherever the forward run stopped.
  const seen = [...(await tabThrough(page, 'Tab', 15)), ...(await tabThrough(page, 'Shift+Tab', 15))];
  // Comparing the filtered list with an empty one makes a failure print the offending steps.
  expect(seen.filter((step) => step.guard)).toEqual([]);
  expect(seen.every((step) => step.inside)).toBe(true);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the requests tab says how many requests wait, and the shown page is the main landmark', async ({
      page,
    }) => {
      await signIn(page, WHOLESALER);
      const bar = page.getByRole('navigation', { name: 'Navigation principale' });
      // The count is part of the accessible name, and the exact match refuses a button named by
      // its label alone.
      await expect(bar.getByRole('button', { name: 'Demandes, 1 en attente', exact: true })).toBeVisible();

      const main = page.getByRole('main');
      await expect(main).toHaveCount(1);
      // Both pages are looked up inside the landmark, so a page drawn outside it fails even when
      // visible.
      await expect(main.locator('[data-home-tab="dashboard"]')).toBeVisible();
      await openTab(page, 'Demandes');
      await expect(main.locator('[data-home-tab="requests"]')).toBeVisible();
    });

    test('Tab never lands on a focus guard and stays inside a dialog or a sheet', async ({ page }) => {
      await signIn(page, RETAILER);
      await page
        .locator('[data-home-tab="dashboard"]')
        .getByRole('button', { name: /^Notifications/ })
        .click();
      const notifications = page.getByRole('dialog', { name: 'Notifications' });
      await expectFocusKeptIn(page, notifications);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the sheet is tested, because tabThrough accepts focus
      // within whatever element has the dialog role, not the given layer in particular.
      await expect(notifications).toHaveCount(0);

      await openTab(page, 'Historique');
      const journal = page.locator('[data-home-tab="history"]:not([hidden])').getByTestId('history-screen');
      await journal.locator('[data-transaction-id]').first().click();
      await expectFocusKeptIn(page, page.getByTestId('transaction-receipt'));
    });
  });
}
