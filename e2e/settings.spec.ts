/*
 * Drives the settings screen in a browser: the PIN lock, its answer to wrong PINs, keyboard focus
 * and a lost connection, then the operator configurations. Each test signs in afresh and opens the
 * settings tab; the lock tests set a PIN there, then pretend that the page was hidden and shown
 * again, which brings the lock up. Outcomes are read from the screen and, where it cannot tell,
 * from the server's own state through `control`.
 */
import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { ADMIN, openTab, RETAILER, signIn, VIEWPORTS } from './session';

// The exact request counts and the configuration's starting number asserted below hold only from a
// fresh server state.
test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Needs a signed-in page, since the tab is reached through the navigation bar.
 */
async function openSettings(page: Page) {
  await openTab(page, 'Paramètres');
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  return settings;
}

/** What the browser tells a page that goes to the background and comes back. */
async function setPageHidden(page: Page, hidden: boolean) {
  // The callback runs inside the page and cannot see this function's variables, so `hidden` is
  // handed over as an argument.
  await page.evaluate((isHidden) => {
    // An own property on `document` shadows the browser's getter. It must be configurable: the
    // tests call this twice, and redefining a fixed property with another getter throws. A reload
    // brings a new document without the override.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties are replaced, because listeners run at once and read them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Expects the lock to be off and leaves it on. The switch is checked first because a tap on one
 * that is already on would not ask for a new PIN. The dialog going away and the switch turning on
 * together show that the PIN was taken.
 */
async function setPin(page: Page, pin: string) {
  const lockSwitch = page.getByRole('switch', { name: "Verrouillage de l'application" });
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  await lockSwitch.click();
  const dialog = page.getByTestId('pin-setup-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'رمز القفل' }).fill(pin);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');
}

/**
 * Taps the digits one after another. A click waits for its button to be enabled, so this suits
 * only a keypad that accepts input; on a shut one it would hang until the timeout. The exact name
 * keeps a digit from matching a longer label that contains it.
 */
async function typeOnKeypad(page: Page, digits: string) {
  const lock = page.getByTestId('lock-screen');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

for (const viewport of VIEWPORTS) {
  // The width in the title keeps the two rounds of the same tests apart; Playwright rejects
  // duplicate titles within a file.
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a PIN set in the settings locks the app when it is hidden; a wrong PIN is refused, the right one opens it', async ({
      page,
    }, testInfo) => {
      await signIn(page, RETAILER);
      await openSettings(page);
      await page.getByRole('switch', { name: "Verrouillage de l'application" }).click();
      await expect(page.getByTestId('pin-setup-dialog')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Past the dialog's opening animation.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`pin-setup-${viewport.name}.png`) });
      // Cancelling must leave the switch off, which `setPin` checks before it starts.
      await page.getByRole('button', { name: 'إلغاء' }).click();
      await setPin(page, '2580');
      // Switching the PIN on does not lock at once.
      await expect(page.getByTestId('lock-screen')).toHaveCount(0);

      // Hidden and shown again without a pause, so the lock has to come from the change itself and
      // not from time spent away.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      const lock = page.getByTestId('lock-screen');
      await expect(lock).toBeVisible();
      await expect(lock.getByText('تطبيق مقفل')).toHaveAttribute('dir', 'rtl');
      await page.screenshot({ path: testInfo.outputPath(`lock-${viewport.name}.png`) });

      await typeOnKeypad(page, '1111');
      await expect(page.getByTestId('lock-error')).toHaveText('رمز المرور غير صحيح');
      await expect(page.getByTestId('lock-error')).toHaveAttribute('data-shown', 'true');
      await page.screenshot({ path: testInfo.outputPath(`lock-wrong-${viewport.name}.png`) });
      // The text outlives the one second of the wrong-PIN state.
      await page.waitForTimeout(1_200);
      await expect(page.getByTestId('lock-error')).toHaveAttribute('data-shown', 'true');

      await typeOnKeypad(page, '2580');
      await expect(lock).toHaveCount(0);
      await expect(page.getByTestId('settings-screen')).toBeVisible();

      // Nothing sticks out sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // The difference is 0 when the content fits; content 402 px wide in a 390 px window would
      // give 12 and fail.
      expect(overflow).toBeLessThanOrEqual(0);
    });

    test('five wrong PINs shut the keypad for 30 s, through a reload; the right PIN opens it after', async ({
      page,
    }, testInfo) => {
      // Installed before the app loads, so that its timers and dates run on the controlled clock
      // from the start. Time still flows normally until it is paused.
      await page.clock.install();
      await signIn(page, RETAILER);
      await openSettings(page);
      await setPin(page, '2580');
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      const lock = page.getByTestId('lock-screen');
      const dots = lock.getByRole('img');
      const wait = page.getByTestId('lock-wait');
      const key = (digit: string) => lock.getByRole('button', { name: digit, exact: true });
      for (let i = 0; i < 4; i += 1) {
        await typeOnKeypad(page, '1111');
        // Waiting for the dots to empty keeps the next attempt's digits from running into the one
        // just refused.
        await expect(dots).toHaveAttribute('data-filled', '0');
      }
      // Four wrong PINs are still free of any wait; the fifth is the one that counts.
      await expect(wait).toHaveCount(0);

      // Time stands still from here, so the sixth PIN comes within the fifth one's second.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
      await typeOnKeypad(page, '1111');
      await expect(dots).toHaveAttribute('data-filled', '0');
      // This is the right PIN, yet the lock must stay: the limit reached by the fifth attempt
      // outweighs a correct sixth.
      await typeOnKeypad(page, '2580');
      // The full 0:30 can be matched exactly because the clock is paused; a running one could
      // already show 0:29.
      await expect(wait).toHaveText('محاولات خاطئة كثيرة. أعد المحاولة بعد 0:30');
      await expect(wait).toHaveAttribute('lang', 'ar');
      await expect(dots).toHaveAttribute('data-filled', '0');
      await expect(key('2')).toBeDisabled();
      await expect(lock).toBeVisible();
      // Past the fades of the dots and the title, which the page's clock does not drive.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`lock-wait-${viewport.name}.png`) });

      // A new start of the app keeps the wait.
      await page.clock.resume();
      await page.reload();
      await expect(lock).toBeVisible();
      // The clock runs again, so the remaining seconds are matched by a pattern instead of one
      // value.
      await expect(wait).toHaveText(/^محاولات خاطئة كثيرة\. أعد المحاولة بعد 0:[0-3]\d$/);
      await expect(key('2')).toBeDisabled();
      // Typed on the physical keyboard, since a click would wait for the disabled keys. The dots
      // staying at 0 show that this way in is shut too.
      await page.keyboard.type('2580');
      await expect(dots).toHaveAttribute('data-filled', '0');

      // 31 seconds exceed the 30-second wait however little of it has already run.
      await page.clock.fastForward('00:31');
      await expect(wait).toHaveCount(0);
      await expect(key('2')).toBeEnabled();
      await typeOnKeypad(page, '2580');
      await expect(lock).toHaveCount(0);
      // The shell appears without another sign-in, so the session outlived the reload as the wait
      // did.
      await expect(page.getByTestId('home-shell')).toBeVisible();
    });
  });
}

test.describe('while locked', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('Tab, Enter and Escape reach nothing beneath, and the back action leaves the lock up', async ({
    page,
  }) => {
    await signIn(page, RETAILER);
    await openSettings(page);
    await setPin(page, '2580');
    // Focus starts on a control beneath the lock, the worst case: unless the lock takes it away,
    // Enter would press this row.
    const row = page.getByRole('button', { name: 'Changer le mot de passe' });
    await row.focus();
    await page.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { heardBeneath: string[] }).heardBeneath = heard;
      const listen = (event: KeyboardEvent) => heard.push(event.key);
      // Listens where a key pressed inside the lock would arrive by bubbling. The array must stay
      // empty, so the lock has to stop its keys before they reach the document.
      document.addEventListener('keydown', listen);
      document.getElementById('root')?.addEventListener('keydown', listen);
    });
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    const lock = page.getByTestId('lock-screen');
    await expect(lock).toBeVisible();

    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Enter', 'Escape', 'Escape']) {
      await page.keyboard.press(key);
      const focusInLock = await page.evaluate(() =>
        Boolean(document.querySelector('[data-testid="lock-screen"]')?.contains(document.activeElement)),
      );
      const focusBeneath = await page.evaluate(() =>
        Boolean(document.getElementById('root')?.contains(document.activeElement)),
      );
      expect(focusBeneath).toBe(false);
      // Tab in either direction must stay within the lock. After Enter and Escape it is enough
      // that focus is not beneath.
      if (key.includes('Tab')) expect(focusInLock).toBe(true);
    }
    await page.goBack();
    await expect(lock).toBeVisible();
    // Finding the array still there also shows that going back did not load another document; a
    // new one would give undefined and fail the comparison.
    expect(await page.evaluate(() => (window as unknown as { heardBeneath: string[] }).heardBeneath)).toEqual(
      [],
    );
    await expect(page.locator('#root')).toHaveAttribute('inert', '');

    // Enter pressed the focused key of the keypad, never the row beneath.
    const dots = lock.getByRole('img');
    await expect(dots).toHaveAttribute('data-filled', '1');
    // Removes the digit that Enter entered, so that the four typed next make up the whole PIN.
    await page.keyboard.press('Backspace');
    await expect(dots).toHaveAttribute('data-filled', '0');
    await page.keyboard.type('2580');
    await expect(lock).toHaveCount(0);
    // A row still collapsed confirms that Enter did not press it while it was covered.
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
  });
});

test.describe('the lock above the connection-lost panel', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a panel that opens while locked stays beneath, and the keypad still opens the app', async ({
    page,
  }, testInfo) => {
    await signIn(page, RETAILER);
    await openSettings(page);
    await setPin(page, '2580');
    // The message pushed later needs an open live connection to travel on, so the test waits for
    // exactly one.
    await expect.poll(async () => ((await control('ws')) as { open_sockets?: number }).open_sockets).toBe(1);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    const lock = page.getByTestId('lock-screen');
    await expect(lock).toBeVisible();

    // Past the shell's refresh throttle; then the server goes dark and a live message makes the
    // shell reload the profile, which fails.
    await page.waitForTimeout(2_100);
    // The fault comes before the push; in the other order the reload could succeed and no panel
    // would open.
    await control('faults/drop', { path: '*', times: 'always' });
    await control('ws/push', { type: 'TRANSACTION_UPDATE', status: 'SUCCESS', username: RETAILER.username });
    const panel = page.getByTestId('connection-lost');
    await expect(panel).toBeAttached();
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('lock-over-connection-lost-phone.png') });
    // The lock is what a person sees and reaches, and a screen reader too.
    await expect(lock.getByRole('button', { name: '5', exact: true })).toBeVisible();

    // Every path is still being dropped here, so unlocking must work without an answer from the
    // server.
    await typeOnKeypad(page, '2580');
    await expect(lock).toHaveCount(0);
    await expect(panel).toBeVisible();
    await control('faults/reset', {});
    // No button is pressed: once the faults are lifted, the app has to recover and close the panel
    // by itself.
    await expect(panel).toBeHidden({ timeout: 10_000 });
  });
});

test.describe('operator configurations', () => {
  for (const viewport of VIEWPORTS) {
    test.describe(`at ${viewport.width} px`, () => {
      test.use({ viewport: { width: viewport.width, height: viewport.height } });

      test('the administrator saves a Vexlia configuration and reads it back', async ({ page }, testInfo) => {
        await signIn(page, ADMIN);
        const settings = await openSettings(page);
        await expect(settings.getByTestId('configurations-section')).toBeVisible();
        await page.screenshot({
          path: testInfo.outputPath(`settings-admin-${viewport.name}.png`),
          fullPage: true,
        });

        await settings.getByRole('button', { name: 'Configuration Vexlia' }).click();
        const form = settings.getByTestId('vexlia-config-form');
        await expect(form.getByLabel('Numéro Vexlia')).toHaveValue('0770100200');
        // The surrounding spaces are deliberate; the server's state below must hold the number
        // without them.
        await form.getByLabel('Numéro Vexlia').fill(' 0770123456 ');
        await form.getByLabel('Mot de Passe', { exact: true }).fill('portail-2025');
        await form.getByLabel('Code PIN', { exact: true }).fill('8642');
        await form.getByRole('button', { name: 'Afficher : Mot de Passe' }).click();
        await expect(form.getByLabel('Mot de Passe', { exact: true })).toHaveAttribute('type', 'text');
        await page.screenshot({ path: testInfo.outputPath(`vexlia-form-${viewport.name}.png`) });
        await form.getByRole('button', { name: 'Sauvegarder' }).click();
        await expect(page.locator('[data-snack]')).toHaveText('Configuration Vexlia mise à jour.');

        const state = (await control('state')) as {
          operator_settings: Record<string, Record<string, string>>;
          request_counts: Record<string, number>;
        };
        // The state masks both secrets, so it proves only that they are set. The password's actual
        // value is checked after the reload.
        expect(state.operator_settings.vexlia).toEqual({
          username: '0770123456',
          password: '***',
          pin: '***',
        });
        // The load, the save, and the reload that follows the save (which may still be on its way).
        await expect
          .poll(
            async () => ((await control('state')) as typeof state).request_counts['/admin/settings/vexlia'],
          )
          .toBe(3);

        // A new start of the app reads what the server keeps.
        await page.reload();
        await expect(page.getByTestId('home-shell')).toBeVisible();
        const again = await openSettings(page);
        await again.getByRole('button', { name: 'Configuration Vexlia' }).click();
        const reread = again.getByTestId('vexlia-config-form');
        await expect(reread.getByLabel('Numéro Vexlia')).toHaveValue('0770123456');
        await expect(reread.getByLabel('Mot de Passe', { exact: true })).toHaveValue('portail-2025');
        // Revealing the password earlier must not carry over: the field is masked again after a
        // new start.
        await expect(reread.getByLabel('Mot de Passe', { exact: true })).toHaveAttribute('type', 'password');
      });
    });
  }

  test("a retailer's settings page shows no configuration section, and the load is sent once", async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, RETAILER);
    const settings = await openSettings(page);
    // Given a list, the check demands exactly this one heading, so an extra section would fail it.
    await expect(settings.getByRole('heading', { level: 2 })).toHaveText(['SÉCURITÉ & COMPTE']);
    await expect(settings.getByTestId('configurations-section')).toHaveCount(0);
    await expect(page.locator('[data-snack]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('settings-retailer-phone.png') });

    await openTab(page, 'Accueil');
    await openSettings(page);
    const counts = ((await control('state')) as { request_counts: Record<string, number> }).request_counts;
    // The settings were opened twice, yet each path was called once: coming back to the tab must
    // not repeat the load.
    expect(counts['/admin/settings/vexlia']).toBe(1);
    expect(counts['/admin/settings/edahabia']).toBe(1);
  });
});
