// The account's own saves: the password change, the PIN set-up and a contact.
import { expect, type Page } from '../fixtures';
import { ADMIN, openTab, RETAILER, WHOLESALER } from '../session';
import { defineFlow, type FlowMove } from './flow';

/**
 * Typed by reach and expected again by fields after a refusal, so both must use the same value.
 */
const NEW_PASSWORD = 'nouveau-99';

/**
 * Hands back the settings screen so that a caller can search inside it.
 */
async function openSettings(page: Page) {
  await openTab(page, 'Paramètres');
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  return settings;
}

// Nothing modal covers the settings page: a tab tapped meanwhile is taken.
const SETTINGS_MOVES: readonly FlowMove[] = [
  { move: { kind: 'homeTab', label: 'Accueil', tab: 'dashboard' }, lands: true },
  { move: { kind: 'back' }, lands: false },
];

export const passwordChange = defineFlow({
  name: 'password change',
  // The drawn login is passed on to reach and fields, because the form needs the current password
  // of whichever account signed in.
  choose: (random) => ({ login: random.pick([RETAILER, WHOLESALER, ADMIN]) }),
  answers: ['/profile'],
  counted: () => ({ method: 'PUT', path: '/users/password' }),
  async reach(page, { login }) {
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Changer le mot de passe' }).click();
    const form = settings.getByTestId('change-password-form');
    await form.getByLabel('Mot de passe actuel', { exact: true }).fill(login.password);
    await form.getByLabel('Nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    // The button is returned untapped: the confirming tap, and its repeat, belong to the runner.
    return form.getByRole('button', { name: 'METTRE À JOUR' });
  },
  success: () => ({ kind: 'snack', text: 'Mot de passe modifié avec succès.' }),
  // The refusal's own text must reach the user unchanged, unlike in the contact save below.
  failure: (_, text) => ({ kind: 'snack', text }),
  // The checks are soft, so a wrong first field is recorded and the second is still examined.
  async fields(page, { login }, result) {
    const form = page.getByTestId('change-password-form');
    // Emptied after a success; a refusal leaves what was typed.
    await expect
      .soft(form.getByLabel('Mot de passe actuel', { exact: true }), 'the current password')
      .toHaveValue(result === 'success' ? '' : login.password);
    await expect
      .soft(form.getByLabel('Nouveau mot de passe', { exact: true }), 'the new password')
      .toHaveValue(result === 'success' ? '' : NEW_PASSWORD);
  },
  sessionSettles: (result) => result === 'success',
  moves: SETTINGS_MOVES,
  // The button stays where it is, showing its spinner until the change's own answer.
  secondTapMs: [40, 1500],
});

const lockSwitch = (page: Page) => page.getByRole('switch', { name: "Verrouillage de l'application" });

/**
 * Nothing is sent to a server here, so the single write is counted in the browser's store and
 * there is no failure outcome to describe.
 */
export const pinSetUp = defineFlow({
  name: 'PIN set-up',
  // Padded as a string to keep leading zeros: 42 becomes "0042", so the PIN has four digits.
  choose: (random) => ({ login: RETAILER, pin: String(random.int(0, 9999)).padStart(4, '0') }),
  answers: ['/profile'],
  counted: () => ({ storeKey: 'app_local_pin' }),
  async reach(page, { pin }) {
    await openSettings(page);
    // The switch must start off, since the tap that follows is meant to turn the lock on and open
    // the dialog.
    await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await lockSwitch(page).click();
    const dialog = page.getByTestId('pin-setup-dialog');
    await dialog.getByRole('textbox', { name: 'رمز القفل' }).fill(pin);
    return dialog.getByRole('button', { name: 'حفظ' });
  },
  // The PIN lives on the device: the switch says it is on, and nothing locks yet.
  success: () => ({
    kind: 'quiet',
    // No message announces the result, so the switch turning on is the sign that the PIN was
    // saved.
    shown: async (page) => {
      await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
  }),
  async fields(page) {
    // Setting a PIN must not lock the session that is in use.
    await expect.soft(page.getByTestId('lock-screen'), 'the lock screen').toHaveCount(0);
  },
  moves: [],
});

const contactsPanel = (page: Page) => page.getByTestId('contacts-screen');

export const contactSave = defineFlow({
  name: 'contact save',
  // The number is 066 plus seven padded digits, ten in all: 12345 gives 0660012345. The name's
  // number has three digits, so one drawn name cannot be part of another.
  choose: (random) => ({
    login: RETAILER,
    name: `Client ${random.int(100, 999)}`,
    number: `066${String(random.int(0, 9_999_999)).padStart(7, '0')}`,
  }),
  answers: ['/profile'],
  counted: () => ({ method: 'POST', path: '/contacts' }),
  async reach(page, { name, number }) {
    await openTab(page, 'Opérations');
    await page.getByTestId('phone-entry-card').getByRole('button', { name: 'Contacts' }).click();
    const panel = contactsPanel(page);
    // The panel's add button is used only after the list has loaded, which may take up to 15
    // seconds here.
    await expect(panel.locator('[data-results="list"]')).toBeVisible({ timeout: 15_000 });
    await panel.getByRole('button', { name: 'Ajouter un contact' }).click();
    await panel.getByLabel('Nom du Client').fill(name);
    await panel.getByLabel('Numéro 1', { exact: true }).pressSequentially(number);
    return panel.getByRole('button', { name: 'Ajouter le Contact' });
  },
  success: () => ({ kind: 'snack', text: 'تم حفظ جهة الاتصال بنجاح' }),
  // The repository's own text, whatever the server said.
  failure: () => ({ kind: 'snack', text: 'فشل حفظ جهة الاتصال سحابياً' }),
  // The two results leave different screens: a success returns to the list, while a refusal keeps
  // the form open with the typed name, ready for another try.
  async fields(page, { name }, result) {
    const panel = contactsPanel(page);
    if (result === 'success') {
      // Back to the list, which holds the new contact.
      await expect.soft(panel.getByRole('heading', { name: 'Mes Contacts' })).toBeVisible();
      // Exactly one row must carry the name; a contact saved twice would give two.
      await expect.soft(panel.locator('[data-contact-id] h3', { hasText: name })).toHaveCount(1);
    } else {
      await expect.soft(panel.getByRole('heading', { name: 'Nouveau Contact' })).toBeVisible();
      await expect.soft(panel.getByLabel('Nom du Client'), 'the name').toHaveValue(name);
    }
  },
  // The panel stays open after either result, so one Escape has to close it from the list as well
  // as from the form. A count of zero means it has left the DOM, not merely been hidden.
  async finish(page) {
    await page.keyboard.press('Escape');
    await expect(contactsPanel(page)).toHaveCount(0);
  },
  moves: [],
});
