import { control, resetStandIn } from './control';
import { expect, test } from './fixtures';
import { RETAILER, signIn } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

test.use({ viewport: { width: 390, height: 844 } });

test('the server going dark covers the home shell until it answers again', async ({ page }) => {
  await signIn(page, RETAILER);
  await expect.poll(async () => ((await control('ws')) as { open_sockets?: number }).open_sockets).toBe(1);

  // Every HTTP call now loses its connection, as with a stopped server; a live message makes the
  // shell reload the profile, which fails.
  // Past the shell's 2-second refresh throttle, which its opening reload started.
  await page.waitForTimeout(2_100);
  await control('faults/drop', { path: '*', times: 'always' });
  await control('ws/push', { type: 'TRANSACTION_UPDATE', status: 'SUCCESS', username: RETAILER.username });
  const overlay = page.getByTestId('connection-lost');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('Connexion Interrompue')).toBeVisible();
  // After the fade-in, for a person to look at.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('connection-lost-390.png') });

  // The page underneath cannot be used while the panel shows.
  const historyTab = page.getByRole('button', { name: 'Historique' }).first();
  await expect(historyTab.click({ timeout: 1_500 })).rejects.toThrow();

  await control('faults/reset', {});
  await expect(overlay).toBeHidden({ timeout: 10_000 });
  await historyTab.click();
  await expect(page.locator('[data-home-tab]:not([hidden])')).toHaveAttribute('data-home-tab', 'history');
});
