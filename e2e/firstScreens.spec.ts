import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { RETAILER } from './session';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Does not navigate, so the caller loads the page first. Waiting for the progress bar to go means
 * the start-up work is over before fields are filled or a fault is set.
 */
async function openLogin(page: Page) {
  const screen = page.getByTestId('login-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  return screen;
}

const devices = async () => ((await control('state')) as { devices?: unknown[] }).devices?.length ?? 0;

test('the splash is painted before the start-up handshake ends, and the app takes over in place', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  // Both delays have to be in place before the page is loaded, as the handshake starts with it.
  await control('faults/delay', { path: '/handshake', ms: 3_000 });
  // Holds the start gate up long enough to be looked at once the app has taken over.
  await control('faults/delay', { path: '/app/version', ms: 1_500 });
  await page.goto('/');

  const splash = page.getByTestId('boot-splash');
  await expect(splash).toBeVisible();
  // Being visible in the document does not prove that anything was drawn. The browser records this
  // entry once it has painted some content.
  const painted = await page.evaluate(() =>
    performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'),
  );
  expect(painted).toBe(true);
  // The handshake is still held by the stand-in: no device has keys yet.
  expect(await devices()).toBe(0);
  // Measured now because the splash is removed when the app takes over. The same x, y, width and
  // height are expected of the gate's card below, so the change causes no jump.
  const before = await splash.locator('.boot-splash-card').boundingBox();

  const gate = page.getByTestId('start-gate');
  // The longer timeout leaves room for the 3 s handshake delay on top of loading the app.
  await expect(gate).toBeVisible({ timeout: 10_000 });
  expect(await devices()).toBe(1);
  await expect(splash).toHaveCount(0);
  expect(await gate.locator(':scope > div').boundingBox()).toEqual(before);
  await openLogin(page);
});

test('a pasted number keeps all its digits once the blanks are gone', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  const screen = await openLogin(page);
  const phone = screen.getByLabel('Numéro de téléphone');
  // Cutting these 14 characters to ten before removing the blanks would leave just 0770000.
  await phone.fill('07 70 00 00 03');
  await expect(phone).toHaveValue('0770000003');
  await phone.fill('');
  await phone.focus();
  // Twelve digits here, so the field has to keep the first ten, 0550123456, and drop 78. The field
  // was emptied and focused first because the text goes in at the cursor.
  await page.keyboard.insertText('0550 12 34 56 78');
  await expect(phone).toHaveValue('0550123456');
});

for (const viewport of [PHONE, WIDE]) {
  test(`an Arabic failure reads right to left in the login error box at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    const screen = await openLogin(page);
    // A one-word refusal becomes the Arabic generic failure text.
    await control('faults/status', {
      path: '/login',
      status: 400,
      body: { status: 'error', msg: 'BLOCKED' },
    });
    await screen.getByLabel('Numéro de téléphone').fill(RETAILER.username);
    await screen.getByRole('textbox', { name: 'Mot de passe' }).fill(RETAILER.password);
    await screen.getByRole('button', { name: 'SE CONNECTER' }).click();

    const box = screen.getByRole('alert');
    await expect(box).toHaveText('فشل العملية');
    await expect(box).toHaveAttribute('dir', 'rtl');
    await expect(box).toHaveAttribute('lang', 'ar');
    const boxBounds = (await box.boundingBox())!;
    // A range around the contents measures the words themselves. The paragraph's own box may be
    // wider than its text and would hide which side the text stands on.
    const textBounds = (await box.locator('p').evaluate((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    }))!;
    const icon = (await box.locator('svg').boundingBox())!;
    // The icon stands at the right edge and the text runs up to it from the left.
    expect(boxBounds.x + boxBounds.width - (icon.x + icon.width)).toBeLessThan(16);
    expect(icon.x - textBounds.right).toBeLessThan(16);
    // The free space must be on the left: text laid out left to right would start near that edge
    // and fail this.
    expect(textBounds.left - boxBounds.x).toBeGreaterThan(40);
    await page.screenshot({ path: test.info().outputPath(`login-arabic-${viewport.width}.png`) });
  });
}

test('snack bars keep clear of the curved bar on a phone, and sit low on a wide screen', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  const screen = await openLogin(page);
  const host = page.getByTestId('snack-host');
  // The login screen has no bottom bar, so the plain 20 px applies at phone width too.
  await expect.poll(() => host.evaluate((el) => getComputedStyle(el).bottom)).toBe('20px');

  await screen.getByLabel('Numéro de téléphone').fill(RETAILER.username);
  await screen.getByRole('textbox', { name: 'Mot de passe' }).fill(RETAILER.password);
  await screen.getByRole('button', { name: 'SE CONNECTER' }).click();
  await expect(page.getByTestId('home-shell')).toHaveAttribute('data-layout', 'narrow');
  // 20 px above the 55 px bar.
  await expect.poll(() => host.evaluate((el) => getComputedStyle(el).bottom)).toBe('75px');

  await page.setViewportSize(WIDE);
  await expect(page.getByTestId('home-shell')).toHaveAttribute('data-layout', 'wide');
  await expect.poll(() => host.evaluate((el) => getComputedStyle(el).bottom)).toBe('20px');
});

test('the connection-lost card keeps its phone width and is capped on a wide screen', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await openLogin(page);
  // Set once the login screen is ready, because the app could not have started with its calls
  // being dropped.
  await control('faults/drop', { path: '*', times: 'always' });
  // The login screen's handshake on submit has no server to reach.
  await page.getByTestId('login-screen').getByLabel('Numéro de téléphone').fill(RETAILER.username);
  // The password need not be right, since the attempt fails before it can be checked.
  await page.getByTestId('login-screen').getByRole('textbox', { name: 'Mot de passe' }).fill('x');
  await page.getByTestId('login-screen').getByRole('button', { name: 'SE CONNECTER' }).click();
  const card = page.getByTestId('connection-lost');
  await expect(card).toBeVisible();
  // 85 % of 390 is 331.5, and a precision of 0 accepts a difference below half a pixel.
  expect((await card.boundingBox())?.width).toBeCloseTo(390 * 0.85, 0);

  await page.setViewportSize(WIDE);
  // 85 % of 1280 would be 1088, so a width of 440 shows the cap at work. Polling gives the card
  // time to follow the resize.
  await expect.poll(async () => (await card.boundingBox())?.width).toBe(440);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('connection-lost-1280.png') });
});
