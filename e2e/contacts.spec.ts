import { control, resetStandIn } from './control';
import { expect, type Locator, type Page, test } from './fixtures';
import { openTab, RETAILER, signIn } from './session';

interface ContactJson {
  id: string;
  name: string;
  phone_numbers: string[];
}

test.beforeEach(async () => {
  await resetStandIn();
});

/** The operations page, whose phone field opens the address book. */
async function openOperations(page: Page) {
  await openTab(page, 'Opérations');
  const card = page.getByTestId('phone-entry-card');
  await expect(card).toBeVisible();
  return card;
}

async function openPicker(page: Page, card: Locator) {
  await card.getByRole('button', { name: 'Contacts' }).click();
  const panel = page.getByTestId('contacts-screen');
  await expect(panel.getByRole('heading', { name: 'Mes Contacts' })).toBeVisible();
  // The heading can be there before the contacts are; waiting for the list matters because namesIn
  // reads once and does not retry.
  await expect(panel.locator('[data-results="list"]')).toBeVisible();
  return panel;
}

/**
 * Takes the names in the order they are drawn, so comparing the array checks sorting as well as
 * content.
 */
const namesIn = (panel: Locator) => panel.locator('[data-contact-id] h3').allTextContents();

const serverContacts = async () =>
  ((await control('contacts', { username: RETAILER.username })) as { contacts: ContactJson[] }).contacts;

/** The calls of one method on "/contacts" among the stand-in's recent requests. */
const contactCalls = async (method: string) =>
  ((await control('state')) as { last_requests: { method: string; path: string }[] }).last_requests.filter(
    (r) => r.method === method && r.path === '/contacts',
  ).length;

test.describe('contacts at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a number picked from the address book fills the phone field', async ({ page }, testInfo) => {
    await signIn(page);
    const card = await openOperations(page);
    // The card is kept so that the field behind the panel can be read after the pick.
    const panel = await openPicker(page, card);
    // Newest first.
    expect(await namesIn(panel)).toEqual(['Sonia Kaci', 'Amine Boudiaf', 'Café El Bahdja']);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('contacts-list-phone.png'), animations: 'disabled' });

    await panel.getByRole('button', { name: '06 61 23 45 67' }).click();
    // Picking is enough to close the panel; there is no separate confirmation.
    await expect(panel).toBeHidden();
    await expect(card.getByLabel('Numéro de téléphone')).toHaveValue('06 61 23 45 67');
    await page.screenshot({ path: testInfo.outputPath('contacts-picked-phone.png') });

    // Dismissed by a tap on the barrier: the field keeps its number.
    const again = await openPicker(page, card);
    // Half of the 390 px width and 40 px from the top, a point above the panel.
    await page.mouse.click(195, 40);
    await expect(again).toBeHidden();
    await expect(card.getByLabel('Numéro de téléphone')).toHaveValue('06 61 23 45 67');
  });

  test('a contact is added, edited and deleted, one request per confirmation', async ({ page }, testInfo) => {
    await signIn(page);
    const panel = await openPicker(page, await openOperations(page));

    await panel.getByRole('button', { name: 'Ajouter un contact' }).click();
    await expect(panel.getByRole('heading', { name: 'Nouveau Contact' })).toBeVisible();
    const save = panel.getByRole('button', { name: 'Ajouter le Contact' });
    await save.click();
    // Saving the empty form marks two fields: the name and the first number.
    await expect(panel.getByText('Requis')).toHaveCount(2);

    await panel.getByLabel('Nom du Client').fill('Nadia Ferhat');
    // Typed key by key so that the field's filter meets each digit in turn. After a leading 0 the
    // 8 is refused, both times, which leaves "0".
    await panel.getByLabel('Numéro 1', { exact: true }).pressSequentially('088');
    await expect(panel.getByLabel('Numéro 1', { exact: true })).toHaveValue('0');
    await panel.getByLabel('Numéro 1', { exact: true }).fill('');
    // Eleven digits are typed and ten stay: the final 8 is dropped and the rest is grouped in
    // pairs.
    await panel.getByLabel('Numéro 1', { exact: true }).pressSequentially('05512345678');
    await expect(panel.getByLabel('Numéro 1', { exact: true })).toHaveValue('05 51 23 45 67');
    await panel.getByRole('button', { name: 'Ajouter un autre numéro' }).click();
    // Six digits, too short for a landline; with the three added later it reaches nine, "021 23 45
    // 67", and is accepted.
    await panel.getByLabel('Numéro 2', { exact: true }).pressSequentially('021234');
    await page.screenshot({ path: testInfo.outputPath('contacts-form-phone.png'), animations: 'disabled' });
    await save.click();
    await expect(panel.getByText('Invalide')).toBeVisible();
    // Typing on from where the number ends.
    await panel.getByLabel('Numéro 2', { exact: true }).press('End');
    await panel.getByLabel('Numéro 2', { exact: true }).pressSequentially('567');
    await expect(panel.getByLabel('Numéro 2', { exact: true })).toHaveValue('021 23 45 67');

    // Two quick taps make one contact.
    await save.dblclick();
    await expect(page.locator('[data-snack]')).toHaveText('تم حفظ جهة الاتصال بنجاح');
    await expect(panel.getByRole('heading', { name: 'Mes Contacts' })).toBeVisible();
    await expect(panel.locator('[data-contact-id] h3').first()).toHaveText('Nadia Ferhat');
    // Still 1 after three rounds of saving: the empty form and the invalid number sent nothing,
    // and the double tap sent one call.
    expect(await contactCalls('POST')).toBe(1);
    let nadia = (await serverContacts()).filter((c) => c.name === 'Nadia Ferhat');
    expect(nadia.map((c) => c.phone_numbers)).toEqual([['0551234567', '021234567']]);

    await panel.getByRole('button', { name: 'Modifier Nadia Ferhat' }).click();
    await expect(panel.getByRole('heading', { name: 'Modifier Contact' })).toBeVisible();
    await expect(panel.getByLabel('Numéro 1', { exact: true })).toHaveValue('05 51 23 45 67');
    await panel.getByLabel('Nom du Client').fill('Nadia F.');
    await panel.getByRole('button', { name: 'Retirer le numéro 2' }).click();
    await panel.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('[data-snack]')).toHaveText('تم تعديل جهة الاتصال بنجاح');
    await expect(panel.getByRole('heading', { name: 'Nadia F.' })).toBeVisible();
    // The prefix fits both the old and the new name, so an edit that added a contact instead of
    // changing one would show as two rows.
    nadia = (await serverContacts()).filter((c) => c.name.startsWith('Nadia'));
    expect(nadia.map((c) => [c.name, c.phone_numbers])).toEqual([['Nadia F.', ['0551234567']]]);

    await panel.getByRole('button', { name: 'Supprimer Nadia F.' }).click();
    const question = page.getByRole('dialog', { name: 'Confirmer' });
    await expect(question).toContainText('Voulez-vous vraiment supprimer');
    // The question quotes the edited name, which shows that the panel no longer works with the old
    // one.
    await expect(question).toContainText('"Nadia F." ?');
    await page.screenshot({ path: testInfo.outputPath('contacts-delete-phone.png'), animations: 'disabled' });
    await question.getByRole('button', { name: 'Supprimer' }).dblclick();
    await expect(page.locator('[data-snack]')).toHaveText('تم حذف جهة الاتصال بنجاح');
    await expect(panel.getByRole('heading', { name: 'Nadia F.' })).toHaveCount(0);
    // The double tap on the confirming button must still give a single call.
    expect(await contactCalls('DELETE')).toBe(1);
    expect((await serverContacts()).map((c) => c.name)).toEqual([
      'Amine Boudiaf',
      'Sonia Kaci',
      'Café El Bahdja',
    ]);
  });

  test('a failed delete says so and leaves the list as it was', async ({ page }) => {
    await signIn(page);
    const panel = await openPicker(page, await openOperations(page));
    // Set after the panel has loaded: the fault names a path and no method, so set earlier it
    // could hit other calls to "/contacts" too.
    await control('faults/status', { path: '/contacts', status: 500 });
    await panel.getByRole('button', { name: 'Supprimer Sonia Kaci' }).click();
    await page.getByRole('dialog', { name: 'Confirmer' }).getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.locator('[data-snack]')).toHaveText('فشل حذف جهة الاتصال من السيرفر');
    // Read after the failure message, since by then a row removed too early would be missing from
    // the list.
    expect(await namesIn(panel)).toEqual(['Sonia Kaci', 'Amine Boudiaf', 'Café El Bahdja']);
  });
});

test.describe('copying a number', () => {
  // Reading the clipboard back in the page needs the read permission, which a fresh context does
  // not have.
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

  test('a long press copies the number and says so', async ({ page }) => {
    await signIn(page);
    const card = await openOperations(page);
    const panel = await openPicker(page, card);
    const chip = panel.getByRole('button', { name: '213 12 34 56 789' });
    // The mouse works with window coordinates and does not scroll by itself, so the chip has to be
    // in view before its box is measured.
    await chip.scrollIntoViewIfNeeded();
    const box = (await chip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held for 800 ms so that the press counts as a long one; a quick release would be a tap,
    // which picks the number.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(page.locator('[data-snack]')).toHaveText('Numéro copié : 213 12 34 56 789');
    // The message shows the number in groups, while the clipboard gets its twelve digits without
    // spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('213123456789');
    // The long press copied without picking.
    await expect(panel).toBeVisible();
    await expect(card.getByLabel('Numéro de téléphone')).toHaveValue('');
  });
});

test.describe('contacts at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the panel sits at the bottom, centred, with nothing sticking out', async ({ page }, testInfo) => {
    await signIn(page);
    const panel = await openPicker(page, await openOperations(page));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('contacts-list-wide.png'), animations: 'disabled' });
    const box = (await panel.boundingBox())!;
    // Strictly inside on both sides: a panel stretched over the full 1280 px would start at 0 and
    // fail.
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(1280);
    // Above 0 when something inside is wider than the panel, even if it is cut off and not seen in
    // the picture.
    const overflow = await panel.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
