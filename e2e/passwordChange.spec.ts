// The password change while the rest of the app keeps living: a live message reloads the profile
// under the form, and the change still goes once and ends on its own outcome.

import { control, requestsTo, resetStandIn } from './control';
import { expect, test } from './fixtures';
import { openTab, RETAILER, signIn } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a profile reload during the change sends one request and ends on its success text', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, RETAILER);
  await openTab(page, 'Paramètres');
  const settings = page.getByTestId('settings-screen');
  await settings.getByRole('button', { name: 'Changer le mot de passe' }).click();
  const form = settings.getByTestId('change-password-form');
  await form.getByLabel('Mot de passe actuel', { exact: true }).fill(RETAILER.password);
  await form.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau-99');

  await control('faults/delay', { path: '/users/password', ms: 2_000 });
  const profiles = await requestsTo('/profile');
  const submit = form.getByRole('button', { name: 'METTRE À JOUR' });
  await submit.click();
  await control('ws/push', { type: 'TRANSACTION_UPDATE', status: 'SUCCESS', username: RETAILER.username });
  await expect.poll(() => requestsTo('/profile')).toBeGreaterThan(profiles);
  // The reload has landed; the change is still out, so the button still waits.
  await expect(form.getByRole('progressbar', { name: 'Mise à jour en cours' })).toBeVisible();
  await submit.click();

  await expect(page.getByText('Mot de passe modifié avec succès.')).toBeVisible();
  await expect(form.getByLabel('Mot de passe actuel', { exact: true })).toHaveValue('');
  await expect(form.getByRole('progressbar')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByText("L'ancien mot de passe est incorrect.")).toHaveCount(0);
  expect(await requestsTo('/users/password')).toBe(1);
});
