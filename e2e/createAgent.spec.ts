import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { openTab, signIn, tapTwice, VIEWPORTS, WHOLESALER } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Counts matches instead of returning a yes or no, so that a double creation shows up as 2. A
 * state without an account list counts as 0.
 */
const accountsNamed = async (username: string) =>
  ((await control('state')) as { accounts?: Array<{ username: string }> }).accounts?.filter(
    (account) => account.username === username,
  ).length ?? 0;

async function shot(page: Page, path: string) {
  await page.evaluate(() => document.fonts.ready);
  // Fixed pause so that a sheet or bar still in motion can settle before the picture is taken.
  await page.waitForTimeout(450);
  await page.screenshot({ path });
}

for (const viewport of VIEWPORTS) {
  test.describe(`the network page at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the demo wholesaler adds a retailer, who can then sign in', async ({ page, browser }, testInfo) => {
      const phone = viewport.name === 'phone' ? '0779000001' : '0779000002';
      await signIn(page, WHOLESALER);
      await openTab(page, 'Réseau');
      const network = page.getByTestId('agents-screen');
      await expect(network.getByRole('heading', { name: 'Mon Réseau' })).toBeVisible();
      await expect(network.getByRole('tab')).toHaveText(['Tous', 'Détaillants']);
      await expect(network.locator('[data-agent-id]')).toHaveCount(2);
      await expect(network.getByTestId('total-balance')).toHaveText('13701 DA');
      await shot(page, testInfo.outputPath(`network-${viewport.name}.png`));

      // The search narrows the list, and says when nobody matches.
      const search = network.getByRole('searchbox', { name: 'Rechercher par nom ou numéro...' });
      await search.fill('ZIANI');
      await expect(network.locator('[data-agent-id]')).toHaveCount(1);
      // No agent matches this text, so the list gives way to a message. Clearing the search must
      // bring both rows back, which the count of 2 below confirms.
      await search.fill('zzz');
      await expect(network.getByText('Aucun agent trouvé.')).toBeVisible();
      await network.getByRole('button', { name: 'Effacer la recherche' }).click();
      await expect(network.locator('[data-agent-id]')).toHaveCount(2);

      await network.getByRole('button', { name: 'Ajouter un compte' }).click();
      const sheet = page.getByTestId('create-agent-sheet');
      await expect(sheet.getByRole('heading', { name: 'Ajouter un détaillant' })).toBeVisible();
      await sheet.getByLabel('Numéro de téléphone').fill(phone);
      // Five characters, one short of the six the page asks for, so the first CONFIRMER is refused
      // and the sheet stays open. Only the password is typed again afterwards: the account made
      // later still has this phone and name, so the refusal must keep the other fields.
      await sheet.getByLabel('Mot de passe').fill('12345');
      await sheet.getByLabel('Nom et Prénom').fill('Lina Saadi');
      await sheet.getByRole('button', { name: 'CONFIRMER' }).click();
      await expect(page.getByText('Le mot de passe doit contenir au moins 6 caractères')).toBeVisible();
      await sheet.getByLabel('Mot de passe').fill('secret12');
      await shot(page, testInfo.outputPath(`create-agent-${viewport.name}.png`));
      // One tap: the sheet closes at once, so a second tap would land on the page beneath it.
      await sheet.getByRole('button', { name: 'CONFIRMER' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText('✅ Utilisateur créé avec succès')).toBeVisible();
      await expect(network.locator('[data-agent-id]', { hasText: 'Lina Saadi' })).toBeVisible();
      expect(await accountsNamed(phone)).toBe(1);

      // Two quick taps on a second account's "CONFIRMER": one account, and the page stays. The first
      // bar goes first, as it would cover the button at 1280 px.
      await expect(page.getByText('✅ Utilisateur créé avec succès')).toBeHidden();
      await network.getByRole('button', { name: 'Ajouter un compte' }).click();
      await sheet.getByLabel('Numéro de téléphone').fill(`${phone.slice(0, -1)}9`);
      await sheet.getByLabel('Mot de passe').fill('secret12');
      await sheet.getByLabel('Nom et Prénom').fill('Nadia Saadi');
      await tapTwice(page, sheet.getByRole('button', { name: 'CONFIRMER' }));
      // Waiting for the row first means the creation has gone through before the accounts are
      // counted below.
      await expect(network.locator('[data-agent-id]', { hasText: 'Nadia Saadi' })).toBeVisible();
      await expect(page.locator('[data-home-tab="network"]')).toBeVisible();
      expect(await accountsNamed(`${phone.slice(0, -1)}9`)).toBe(1);

      // A separate browser context shares no cookies or storage with the wholesaler's page, so the
      // new retailer signs in from nothing while the wholesaler stays signed in.
      const context = await browser.newContext({ viewport });
      const newcomer = await context.newPage();
      await signIn(newcomer, { username: phone, password: 'secret12' });
      await expect(newcomer.getByTestId('dashboard-user')).toHaveText('Lina Saadi');
      await context.close();
    });
  });
}

test.describe('a pasted number in the creation sheet', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  type Logged = { method: string; path: string; body: { username?: string } };
  /** The user name of each creation the stand-in was sent. */
  const creations = async () => {
    const { last_requests: requests } = (await control('state')) as { last_requests: Logged[] };
    return requests.filter((r) => r.method === 'POST' && r.path === '/users').map((r) => r.body.username);
  };

  // Both texts are longer than the ten digits they hold, so cutting to ten characters before
  // removing blanks would lose digits: '0665 12 34 56' would end as 06651234, and ' 0665123457 '
  // as 066512345.
  for (const { name, pasted, phone, paste } of [
    { name: 'grouped with blanks, filled', pasted: '0665 12 34 56', phone: '0665123456', paste: false },
    { name: 'with blanks around it, pasted', pasted: ' 0665123457 ', phone: '0665123457', paste: true },
  ]) {
    test(`keeps its ten digits: ${name}`, async ({ page }) => {
      await signIn(page, WHOLESALER);
      await openTab(page, 'Réseau');
      await page.getByTestId('agents-screen').getByRole('button', { name: 'Ajouter un compte' }).click();
      const sheet = page.getByTestId('create-agent-sheet');
      const field = sheet.getByLabel('Numéro de téléphone');
      if (paste) {
        await field.click();
        // Inserts the whole text in one input event with no key presses, as a paste does. It goes
        // to the focused element, hence the click before it.
        await page.keyboard.insertText(pasted);
      } else {
        await field.fill(pasted);
      }
      await expect(field).toHaveValue(phone);
      await sheet.getByLabel('Mot de passe').fill('secret12');
      await sheet.getByLabel('Nom et Prénom').fill('Yasmine Haddad');
      await sheet.getByRole('button', { name: 'CONFIRMER' }).click();
      await expect(page.getByText('✅ Utilisateur créé avec succès')).toBeVisible();
      // Comparing the whole list proves two things at once: the number left without blanks, and
      // one creation was sent, not two.
      expect(await creations()).toEqual([phone]);
      expect(await accountsNamed(phone)).toBe(1);
    });
  }
});
