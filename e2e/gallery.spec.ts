/*
 * Opens the component gallery at `/?gallery` and checks it in the browser, once for each viewport
 * the session helper lists. One test walks through the gallery items and measures their boxes; the
 * others press buttons inside an item and follow the dialog, sheet, page, snack bar or overlay
 * that appears. Each test loads the gallery itself, so they share no page state and can run in any
 * order. Screenshots go to the test's own output folder under names that carry the viewport's
 * name. Because `test` comes from the fixtures, a content security policy breach on the page also
 * fails the test.
 */
import { expect, type Page, test } from './fixtures';
import { VIEWPORTS } from './session';

// The development gallery of the shared components, at a phone width and a wide one.

/** The gallery scrolls inside its page layer, so the shot grows the viewport to the content. */
async function screenshotWhole(page: Page, path: string, width: number, height: number) {
  // `scrollHeight` gives the layer's full content height, including what is scrolled out of sight.
  // A full-page screenshot would not do, as it follows the document's height and not that of an
  // inner scroller.
  const contentHeight = await page
    .locator('section[data-route-id]')
    .first()
    .evaluate((el) => el.scrollHeight);
  // The larger value wins, so a short gallery does not shrink the window: content of 600 px in an
  // 844 px viewport leaves it at 844, while content of 3000 px grows it to 3000.
  await page.setViewportSize({ width, height: Math.max(height, contentHeight) });
  await page.screenshot({ path, animations: 'disabled' });
  // Puts the declared size back, so that a step added after the shot still measures against
  // `viewport`.
  await page.setViewportSize({ width, height });
}

for (const viewport of VIEWPORTS) {
  test.describe(`gallery at ${viewport.width} px`, () => {
    // Set for the whole group, so the page is laid out at this size from its first load and no
    // resize is involved.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('every component shows inside the viewport, with no horizontal overflow', async ({
      page,
    }, testInfo) => {
      await page.goto('/?gallery');
      await expect(page.getByRole('heading', { name: 'Galerie' })).toBeVisible();
      // The layout label switches at exactly 850 px: a width of 849 expects "étroite", a width of
      // 850 expects "large".
      await expect(page.getByTestId('layout')).toHaveText(
        viewport.width >= 850 ? 'Disposition large' : 'Disposition étroite',
      );
      // Text widths change when the web fonts arrive, so measuring earlier could measure the
      // fallback font.
      await page.evaluate(() => document.fonts.ready);

      const items = page.locator('[data-gallery-item]');
      const count = await items.count();
      // `count()` does not wait and may return 0, in which case the loop below would check nothing
      // and still pass.
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        const item = items.nth(i);
        const name = await item.getAttribute('data-gallery-item');
        await item.scrollIntoViewIfNeeded();
        await expect(item, `${name} is visible`).toBeVisible();
        const box = await item.boundingBox();
        // `boundingBox()` gives null for an element that is not rendered. This check fails first
        // with the item's name, which is what makes the `!` on the next lines hold.
        expect(box, `${name} has a box`).not.toBeNull();
        expect(box!.width, `${name} has a width`).toBeGreaterThan(0);
        expect(box!.x, `${name} starts inside the viewport`).toBeGreaterThanOrEqual(0);
        // The box is relative to the viewport, so left edge plus width is the right edge. At 390
        // px, an item at x 16 with a width of 358 ends at 374 and passes; a width of 380 would end
        // at 396 and fail.
        expect(box!.x + box!.width, `${name} ends inside the viewport`).toBeLessThanOrEqual(viewport.width);
        // Nothing inside an item is wider than the item itself.
        const overflow = await item.evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(overflow, `${name} has no inner overflow`).toBeLessThanOrEqual(0);
      }

      // Sideways overflow can arise in the document or in the scrolling layer, and either can fit
      // while the other does not. The larger of the two is returned: 0 for the document and 12 for
      // the layer gives 12, which fails.
      const pageOverflow = await page.evaluate(() => {
        const layer = document.querySelector('section[data-route-id]')!;
        return Math.max(
          document.documentElement.scrollWidth - window.innerWidth,
          layer.scrollWidth - layer.clientWidth,
        );
      });
      expect(pageOverflow, 'no horizontal overflow').toBeLessThanOrEqual(0);

      await screenshotWhole(
        page,
        testInfo.outputPath(`gallery-${viewport.name}.png`),
        viewport.width,
        viewport.height,
      );
    });

    test('a live status dialog and a snack bar sit inside the viewport', async ({ page }, testInfo) => {
      await page.goto('/?gallery');
      const live = page.locator('[data-gallery-item="status-dialog-live"]');
      await live.scrollIntoViewIfNeeded();
      await live.getByRole('button', { name: 'Échec' }).click();

      // Looked up from the page and not from `live`, so the test does not depend on where in the
      // document the dialog is mounted.
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'FERMER' })).toBeVisible();
      const box = (await dialog.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({
        path: testInfo.outputPath(`status-dialog-${viewport.name}.png`),
        animations: 'disabled',
      });

      await dialog.getByRole('button', { name: 'FERMER' }).click();
      await expect(dialog).toBeHidden();
      const snack = page.locator('[data-snack]').last();
      await expect(snack).toContainText('Dialogue fermé : true');
      // Measured after the text check has waited for the snack bar, since a box is read once and
      // not retried like an assertion.
      const snackBox = (await snack.boundingBox())!;
      expect(snackBox.x).toBeGreaterThanOrEqual(0);
      expect(snackBox.x + snackBox.width).toBeLessThanOrEqual(viewport.width);
      expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(viewport.height);
      await page.screenshot({
        path: testInfo.outputPath(`snack-${viewport.name}.png`),
        animations: 'disabled',
      });
    });

    test('the page stack, dialog and sheet hosts give back their values', async ({ page }, testInfo) => {
      await page.goto('/?gallery');
      const nav = page.locator('[data-gallery-item="navigation"]');
      await nav.scrollIntoViewIfNeeded();

      await nav.getByRole('button', { name: 'Panneau' }).click();
      // The sheet bears the same name as the button that opens it; the `dialog` role tells them
      // apart.
      const sheet = page.getByRole('dialog', { name: 'Panneau' });
      await expect(sheet).toBeVisible();
      await page.screenshot({
        path: testInfo.outputPath(`sheet-${viewport.name}.png`),
        animations: 'disabled',
      });
      await sheet.getByRole('button', { name: 'Ooredoo' }).click();
      await expect(nav).toContainText('Dernière valeur : Ooredoo');

      await nav.getByRole('button', { name: 'Pousser' }).click();
      await expect(page.getByRole('heading', { name: 'Page poussée' })).toBeVisible();
      await page.keyboard.press('Escape');
      // Leaving the pushed page with Escape returns no value. The text replaces the one the sheet
      // left above, so a stale result cannot satisfy this check.
      await expect(nav).toContainText('Dernière valeur : aucune valeur');
    });

    test('the full-screen overlay covers the page and then goes', async ({ page }, testInfo) => {
      await page.goto('/?gallery');
      const item = page.locator('[data-gallery-item="screen-overlay"]');
      await item.scrollIntoViewIfNeeded();
      await item.getByRole('button', { name: 'Afficher 2,5 s' }).click();
      const overlay = page.getByRole('dialog', { name: 'Connexion interrompue' });
      await expect(overlay).toBeVisible();
      const box = (await overlay.boundingBox())!;
      // The overlay must start at the corner and match the viewport exactly, not merely fit inside
      // it.
      expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      await page.screenshot({
        path: testInfo.outputPath(`overlay-${viewport.name}.png`),
        animations: 'disabled',
      });
      // Nothing is pressed to close the overlay, so it has to leave by itself; 5 seconds leaves
      // room beyond the 2.5 named on its button.
      await expect(overlay).toBeHidden({ timeout: 5000 });
    });
  });
}
