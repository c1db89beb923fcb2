import { expect, test } from '@playwright/test';
import { control, resetStandIn } from './control';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the app reaches its first screen after a real key handshake', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-gate').or(page.getByTestId('login-screen'))).toBeVisible();
  await expect
    .poll(async () => ((await control('state')) as { devices?: unknown[] }).devices?.length ?? 0)
    .toBe(1);
  const state = (await control('state')) as { request_counts?: Record<string, number> };
  expect(state.request_counts?.['/handshake']).toBeGreaterThanOrEqual(1);
});
