/*
 * Drives the app in a browser through the version check it makes at start, and asserts which
 * screen follows: the update page or the login screen. Each test first sets the server's
 * "/app/version" answer through a control call and only then opens "/", since the check runs on
 * load. What a test sets lives in the server, outside the page, so it is reset before each test.
 */
import { control, resetStandIn, STAND_IN } from './control';
import { expect, type Page, test } from './fixtures';

// The browser build's number is 1 (VITE_APP_BUILD_NUMBER unset), so any higher code is newer.
const NEWER = { version_code: 99, version_name: '9.9.0', release_notes: 'Nouveau tableau de bord' };

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetStandIn();
});

/** Whether the stand-in has answered "/app/version" at all (status 0 means not yet). */
async function versionAnswered(): Promise<boolean> {
  // The summary lists only the 20 latest requests, so this holds while the version call is still
  // among them.
  const state = (await control('state')) as { last_requests?: { path: string; status: number }[] };
  return (state.last_requests ?? []).some((entry) => entry.path === '/app/version' && entry.status !== 0);
}

/**
 * Call it after a version built on NEWER is set, as the texts below repeat its values. The
 * returned locator is looked up afresh at each use, so callers can later assert that it is gone.
 */
async function openUpdatePage(page: Page) {
  await page.goto('/');
  const update = page.getByTestId('update-dialog');
  await expect(update).toBeVisible();
  await expect(update.getByTestId('update-version')).toHaveText('Version 9.9.0');
  await expect(update.getByText('Nouveau tableau de bord')).toBeVisible();
  return update;
}

test.describe('a newer version offered at start', () => {
  test('an optional one shows the update page, and "Plus tard" leads on to the login screen', async ({
    page,
  }) => {
    await control('app/version', NEWER);
    const update = await openUpdatePage(page);
    await expect(update.getByTestId('update-quit')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    await update.getByTestId('update-later').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(update).toHaveCount(0);
  });

  test('a mandatory one cannot be dismissed, by back or otherwise', async ({ page }) => {
    await control('app/version', { ...NEWER, is_mandatory: true });
    const update = await openUpdatePage(page);
    await expect(update.getByTestId('update-later')).toHaveCount(0);
    await expect(update.getByTestId('update-quit')).toBeVisible();

    // The click on quit below also proves that Escape left the page open.
    await page.keyboard.press('Escape');
    // A page cannot close itself: quitting leaves the update page where it is.
    await update.getByTestId('update-quit').click();
    await expect(update).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('a plain http download address is refused, and the page stays ready', async ({ page }) => {
    await control('app/version', {
      ...NEWER,
      download_url: `${STAND_IN}/app/downloads/dravolix.apk`,
    });
    const update = await openUpdatePage(page);
    // The address is judged only here, at the click: the page opened normally with it.
    await update.getByTestId('update-download').click();
    await expect(page.getByText('Erreur: Adresse de téléchargement non sécurisée')).toBeVisible();
    await expect(update.getByTestId('update-download')).toBeVisible();
  });

  test('a version check slower than 4 seconds lets the app go on without it', async ({ page }) => {
    await control('app/version', NEWER);
    await control('faults/delay', { path: '/app/version', ms: 8_000 });
    await page.goto('/');
    // The answer is held for 8 s, so a login screen within 7 s cannot have waited for it.
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 7_000 });
    // The late answer, once it lands, changes nothing.
    await expect.poll(versionAnswered, { timeout: 12_000 }).toBe(true);
    // Checked only after the answer has landed; before that it would pass without proving
    // anything.
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
