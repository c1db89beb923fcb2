// Signing in through the login screen, as a user would.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../fake-server/domains/session/seed';

export const RETAILER = DEMO_LOGINS.find((login) => login.role === 'RETAILER')!;

/** Opens the app, waits for the login screen's secure channel, signs in; gives the home shell. */
export async function signIn(
  page: Page,
  login: { username: string; password: string } = RETAILER,
): Promise<Locator> {
  await page.goto('/');
  const screen = page.getByTestId('login-screen');
  await expect(screen).toBeVisible();
  // The button ignores taps until the secure channel is up.
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByText('Canal sécurisé non établi')).toHaveCount(0);
  await screen.getByLabel('Numéro de téléphone').fill(login.username);
  await screen.getByRole('textbox', { name: 'Mot de passe' }).fill(login.password);
  await screen.getByRole('button', { name: 'SE CONNECTER' }).click();
  const shell = page.getByTestId('home-shell');
  await expect(shell).toBeVisible();
  await expect(page.locator('[data-home-tab="dashboard"]')).toBeVisible();
  return shell;
}
