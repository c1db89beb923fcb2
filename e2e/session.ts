// Signing in through the login screen, as a user would, and moving between the home tabs.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../fake-server/domains/session/seed';

const demoLogin = (role: string) => DEMO_LOGINS.find((login) => login.role === role)!;
export const ADMIN = demoLogin('ADMIN');
export const WHOLESALER = demoLogin('WHOLESALER');
export const RETAILER = demoLogin('RETAILER');

/** The two widths every screen is checked at. */
export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** The login screen, once its opening handshake has established the channel. */
export async function openLogin(page: Page): Promise<Locator> {
  const screen = page.getByTestId('login-screen');
  await expect(screen).toBeVisible();
  // The button ignores taps until the secure channel is up.
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByText('Canal sécurisé non établi')).toHaveCount(0);
  return screen;
}

/** Opens the app, waits for the login screen's secure channel, signs in; gives the home shell. */
export async function signIn(
  page: Page,
  login: { username: string; password: string } = RETAILER,
): Promise<Locator> {
  await page.goto('/');
  const screen = await openLogin(page);
  await screen.getByLabel('Numéro de téléphone').fill(login.username);
  await screen.getByRole('textbox', { name: 'Mot de passe' }).fill(login.password);
  await screen.getByRole('button', { name: 'SE CONNECTER' }).click();
  const shell = page.getByTestId('home-shell');
  await expect(shell).toBeVisible();
  await expect(page.locator('[data-home-tab="dashboard"]')).toBeVisible();
  return shell;
}

/** A tab of the navigation bar by its label; a badge's count may follow it in its name. */
export function tabButton(bar: Locator, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return bar.getByRole('button', { name: new RegExp(`^${escaped}(, \\d+ en attente)?$`) });
}

/**
 * Taps a tab of the navigation bar once the bar has settled (a tap while it slides is lost), then
 * waits until that tap has taken effect: the tapped slot current and the bar at rest again.
 */
export async function openTab(page: Page, label: string) {
  const bar = page.getByRole('navigation', { name: 'Navigation principale' });
  const slot = tabButton(bar, label);
  await expect(bar).not.toHaveAttribute('data-moving');
  await slot.click();
  await expect(slot).toHaveAttribute('aria-current', 'page');
  await expect(bar).not.toHaveAttribute('data-moving');
  return bar;
}

/** Two taps on the same spot `gapMs` apart, as a hurried thumb gives them. */
export async function tapTwice(page: Page, target: Locator, gapMs = 180) {
  await settleAnimations(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('tapTwice: the target is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** Waits for every finite animation of the page (a sheet sliding up, a dialog fading in) to end. */
export async function settleAnimations(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
