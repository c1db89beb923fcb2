import { control, resetStandIn } from './control';
import { expect, type Page, test } from './fixtures';
import { ADMIN, RETAILER, signIn, tabButton } from './session';

/**
 * `layout` is the value the shell's `data-layout` must have at that width, and also names the bar
 * in the test title.
 */
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844, layout: 'narrow' },
  { name: 'wide', width: 1280, height: 800, layout: 'wide' },
] as const;

/**
 * Pairs the label on the bar with the panel's `data-home-tab` value. The order matters: the loop
 * ends on the last pair, and the final screenshot is named after the settings tab.
 */
const TABS = {
  RETAILER: [
    ['Accueil', 'dashboard'],
    ['Opérations', 'operations'],
    ['Historique', 'history'],
    ['Demandes', 'requests'],
    ['Paramètres', 'settings'],
  ],
  ADMIN: [
    ['Accueil', 'dashboard'],
    ['Opérations', 'operations'],
    ['Historique', 'history'],
    ['Demandes', 'requests'],
    ['Réseau', 'network'],
    ['Paramètres', 'settings'],
  ],
} as const;

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Hidden panels stay in the document. An attribute check on this locator needs a single match, so
 * it also fails if two panels are shown at once.
 */
const shownTab = (page: Page) => page.locator('[data-home-tab]:not([hidden])');

for (const viewport of VIEWPORTS) {
  test.describe(`the home shell at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const login of [RETAILER, ADMIN]) {
      // The cast is not checked at run time: a login with a role missing from `TABS` would make
      // the lookups below undefined.
      const role = login.role as keyof typeof TABS;
      test(`the ${role.toLowerCase()} reaches every tab on the ${viewport.layout} bar`, async ({
        page,
      }, testInfo) => {
        const shell = await signIn(page, login);
        await expect(shell).toHaveAttribute('data-layout', viewport.layout);
        const bar = page.getByRole('navigation', { name: 'Navigation principale' });
        await expect(bar).toBeVisible();
        // Counts hidden panels too, so it shows that the role has neither a missing nor an extra
        // tab: 5 for the retailer, 6 for the administrator.
        await expect(page.locator('[data-home-tab]')).toHaveCount(TABS[role].length);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: testInfo.outputPath(`home-${role}-${viewport.name}-dashboard.png`) });

        for (const [label, tab] of TABS[role]) {
          // The curved bar ignores taps while its button slides, as a person would wait.
          await expect(bar).not.toHaveAttribute('data-moving');
          await tabButton(bar, label).click();
          // The panel and the bar are checked separately, since one could change without the
          // other.
          await expect(shownTab(page)).toHaveAttribute('data-home-tab', tab);
          await expect(tabButton(bar, label)).toHaveAttribute('aria-current', 'page');
        }
        // The last tap starts one more slide, which has to end before the screenshot.
        await expect(bar).not.toHaveAttribute('data-moving');
        await page.screenshot({ path: testInfo.outputPath(`home-${role}-${viewport.name}-settings.png`) });

        // Nothing sticks out sideways.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
      });
    }
  });
}

test.describe('live refreshes and push messages', () => {
  // Granted beforehand, so the page can show notifications without a prompt that no one would
  // answer.
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });

  const profileReloads = async () =>
    ((await control('state')) as { request_counts?: Record<string, number> }).request_counts?.['/profile'] ??
    0;

  test('a "TRANSACTION_UPDATE" on the socket reloads the profile once per 2-second window', async ({
    page,
  }) => {
    await signIn(page, RETAILER);
    // A push made before the socket is open would reach no one. The exact match also requires that
    // account 3 has one socket and that no other account has any.
    await expect
      .poll(async () => ((await control('ws')) as { per_account?: Record<string, number> }).per_account)
      .toEqual({ '3': 1 });
    // The shell's own check when it opened.
    await expect.poll(profileReloads).toBeGreaterThanOrEqual(1);
    // Read after the opening check has been counted, so that reload is not mistaken for one caused
    // by a push.
    const before = await profileReloads();

    const update = { type: 'TRANSACTION_UPDATE', status: 'SUCCESS', username: RETAILER.username };
    expect((await control('ws/push', update)).sent).toBe(1);
    expect((await control('ws/push', update)).sent).toBe(1);
    await expect.poll(profileReloads).toBe(before + 1);

    // The second update fell inside the window and was dropped; one after the window counts.
    await page.waitForTimeout(2_200);
    // If `before` is 1, the first two updates bring it to 2 and it must still be 2 after the
    // window; the third then makes it 3.
    expect(await profileReloads()).toBe(before + 1);
    expect((await control('ws/push', update)).sent).toBe(1);
    await expect.poll(profileReloads).toBe(before + 2);
  });

  test('a push message sent while the app is open shows a notification whose tap opens the history', async ({
    page,
  }) => {
    // Keep hold of every notification the page shows, so the test can tap it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds the recording class
      // already in place. It has to be added before signing in loads the page.
      const Real = window.Notification;
      const shown: Notification[] = [];
      (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications = shown;
      // Extending the real class keeps its static members, such as `permission` and
      // `requestPermission`, working for the app.
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      window.Notification = Recording as typeof Notification;
    });
    await signIn(page, RETAILER);
    // The root re-sends the messaging token at every sign-in.
    const registered = async () =>
      ((await control('push')) as { registered?: { username: string }[] }).registered?.map(
        (entry) => entry.username,
      );
    // The message is addressed by username, so the account's token must be registered before
    // anything is sent to it.
    await expect.poll(registered).toEqual([RETAILER.username]);

    await control('push/send', {
      username: RETAILER.username,
      title: 'Transaction réussie',
      body: 'Recharge de 500 DA effectuée.',
      data: { type: 'TRANSACTION_UPDATE' },
    });
    // The message is collected from the control channel and handed to the page by the test, in
    // place of delivery by a push service.
    const { messages } = (await control('push/take', { username: RETAILER.username })) as {
      messages: unknown[];
    };
    expect(messages).toHaveLength(1);
    // If the page has no receive hook, the optional call gives undefined and the next check fails.
    const delivered = await page.evaluate((message) => window.__dravolixPush?.receive(message), messages[0]);
    expect(delivered).toBe(true);

    // Copies the fields into plain objects, because a `Notification` does not cross from the page
    // to the test as it is.
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications.map((n) => ({
          title: n.title,
          body: n.body,
          data: n.data,
        })),
      );
    await expect.poll(shown).toEqual([
      {
        title: 'Transaction réussie',
        body: 'Recharge de 500 DA effectuée.',
        data: { channelId: 'dravolix_alerts_v4', payload: 'TRANSACTION_UPDATE' },
      },
    ]);
    // Receiving the message must not change the tab by itself; that is left to the tap.
    await expect(shownTab(page)).toHaveAttribute('data-home-tab', 'dashboard');

    // A system notification lies outside the page and cannot be clicked from here, so a click
    // event is dispatched on the kept object to run the app's handlers.
    await page.evaluate(() =>
      (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications[0]?.dispatchEvent(
        new Event('click'),
      ),
    );
    await expect(shownTab(page)).toHaveAttribute('data-home-tab', 'history');
    await expect(page.getByRole('button', { name: 'Historique' })).toHaveAttribute('aria-current', 'page');
  });
});
