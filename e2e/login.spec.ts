/*
 * Follows a retailer through signing in, reloading, signing out and signing in again, and checks
 * the balance pushed over the live socket. The local `signIn` submits the form and leaves the
 * outcome to the caller, so the same steps serve a right and a wrong password. `pushBalance` waits
 * for the account's socket before sending, which ties it to a completed sign-in.
 */
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openLogin, RETAILER } from './session';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetStandIn();
});

async function signIn(page: Page, password: string) {
  const screen = await openLogin(page);
  await screen.getByLabel('Numéro de téléphone').fill(RETAILER.username);
  await screen.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
  await screen.getByRole('button', { name: 'SE CONNECTER' }).click();
  return screen;
}

test('a retailer signs in, stays signed in across a reload, and signs out', async ({ page }) => {
  await page.goto('/');
  await signIn(page, RETAILER.password);

  const home = page.getByTestId('home-shell');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('dashboard-user')).toHaveText(RETAILER.fullName);
  // Checks the currency ending and leaves the amount open.
  await expect(home.getByTestId('dashboard-balance')).toHaveText(/ DA$/);

  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('home-shell').getByTestId('dashboard-user')).toHaveText(RETAILER.fullName);

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await openLogin(page);

  // Signed out for good: a reload lands on the login screen again.
  await page.reload();
  await openLogin(page);
});

test("a wrong password shows the server's message in the error box", async ({ page }) => {
  await page.goto('/');
  // Adding to the real password makes it wrong whatever its value.
  const screen = await signIn(page, `${RETAILER.password}-faux`);
  await expect(screen.getByRole('alert')).toHaveText('Identifiants incorrects.');
  await expect(screen.getByLabel('Numéro de téléphone')).toHaveValue(RETAILER.username);
  // An absence check can pass at once, so it comes after the alert, which shows that the server
  // has answered.
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
});

/** Waits for the account's live socket, then pushes a balance written as text. */
async function pushBalance(newBalance: string) {
  // Exactly one socket for account 3 is required; a second one left over from an earlier session
  // would fail here.
  await expect
    .poll(async () => ((await control('ws')) as { per_account?: Record<string, number> }).per_account)
    .toEqual({ '3': 1 });
  const answer = await control('ws/push', {
    type: 'BALANCE_UPDATE',
    new_balance: newBalance,
    username: RETAILER.username,
  });
  expect(answer.sent).toBe(1);
}

test('the live balance follows "BALANCE_UPDATE", after a second sign-in too', async ({ page }) => {
  await page.goto('/');
  await signIn(page, RETAILER.password);
  const balance = page.getByTestId('home-shell').getByTestId('dashboard-balance');
  await expect(balance).toBeVisible();
  await pushBalance('1234.5');
  // The text "1234.5" is shown with two decimals and no grouping.
  await expect(balance).toHaveText('1234.50 DA');

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await openLogin(page);
  // The old socket must be gone first, or the wait in `pushBalance` could be satisfied by it
  // before the new session has connected.
  await expect.poll(async () => ((await control('ws')) as { open_sockets?: number }).open_sockets).toBe(0);

  await signIn(page, RETAILER.password);
  await pushBalance('1500');
  await expect(page.getByTestId('dashboard-balance')).toHaveText('1500.00 DA');
});
