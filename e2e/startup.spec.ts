/*
 * Checks how the app starts: that its handshake registers a device with the server, and that the
 * login screen does not wait for code needed later. The first test compares the screen with the
 * server's state, the second compares the time the login screen appeared with the browser's own
 * record of script downloads.
 */
import { control, resetStandIn } from './control';
import { expect, test } from './fixtures';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the app reaches its first screen after a real key handshake', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-gate').or(page.getByTestId('login-screen'))).toBeVisible();
  await expect
    .poll(async () => ((await control('state')) as { devices?: unknown[] }).devices?.length ?? 0)
    .toBe(1);
  const state = (await control('state')) as { request_counts?: Record<string, number> };
  expect(state.request_counts?.['/handshake']).toBeGreaterThanOrEqual(1);
});

test('the login screen comes up on the start-up code alone; the shell, dialogs and layers are fetched after it', async ({
  page,
}) => {
  // Runs before the app's scripts, so the observer cannot miss the login screen. Its
  // `performance.now()` shares a time origin with the `startTime` of the downloads, which makes
  // the two comparable.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-screen"]')) return;
      (window as { loginShownAt?: number }).loginShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          file: new URL(entry.name).pathname.replace('/assets/', ''),
          at: entry.startTime,
        })),
    );
  const later = [/^ModalRoute-/, /^ScreenOverlayLayer-/, /^home-/];
  // Waits until each of the three has been fetched; otherwise the `every` check below would pass
  // on an empty list.
  await expect
    .poll(async () => {
      const all = await fetched();
      return later.every((name) => all.some((e) => name.test(e.file)));
    })
    .toBe(true);
  const shownAt = await page.evaluate(() => (window as { loginShownAt?: number }).loginShownAt ?? 0);
  const all = await fetched();
  expect(shownAt).toBeGreaterThan(0);
  for (const name of later) {
    expect(all.filter((e) => name.test(e.file)).every((e) => e.at > shownAt)).toBe(true);
  }
  // Without an update on offer or a failed device check, their pages are never fetched.
  expect(all.some((e) => /^(UpdateDialog|DeviceBlockedScreen)-/.test(e.file))).toBe(false);
});
