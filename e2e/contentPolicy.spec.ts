/*
 * Checks that the served page carries a strict Content Security Policy and that the browser
 * enforces it. The first test reads the policy text from the page's meta tag. The second plants a
 * script, an image handler and a fetch in the running page, then expects one reported breach for
 * each through the policyViolations fixture, which it empties at the end.
 */
import { resetStandIn, STAND_IN } from './control';
import { expect, test } from './fixtures';
import { openLogin } from './session';

test.beforeEach(async () => {
  await resetStandIn();
});

test.use({ viewport: { width: 390, height: 844 } });

test('the built page carries its policy: own scripts, and calls only to the stand-in', async ({ page }) => {
  await page.goto('/');
  await openLogin(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'none';");
  // The two inline start-up scripts by their hashes, and nothing looser. Had a hash missed, its
  // script would have been blocked, and the breach failed this test.
  expect(policy).toMatch(/script-src 'self' 'sha256-[^']+' 'sha256-[^']+';/);
  expect(policy).toContain(`connect-src ${STAND_IN} ${STAND_IN.replace('http:', 'ws:')};`);
  expect(policy).toContain("object-src 'none';");
});

test('a script planted in the page does not run, inline or as a handler, nor reaches another address', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await openLogin(page);
  const ran = await page.evaluate(async () => {
    const marks = window as unknown as Record<string, boolean>;
    const script = document.createElement('script');
    script.textContent = 'window.plantedScriptRan = true;';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="/assets/images/app_icon.png" onload="window.plantedHandlerRan = true">';
    document.body.append(holder);
    // Gives the image time to load, since its handler could not fire before that even if it were
    // allowed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    let reached = true;
    // A refused connection rejects the fetch just as the policy does, so the connect-src breach
    // expected below is what shows which of them stopped it.
    await fetch('http://127.0.0.2:9/').catch(() => {
      reached = false;
    });
    return { script: marks.plantedScriptRan ?? false, handler: marks.plantedHandlerRan ?? false, reached };
  });
  expect(ran).toEqual({ script: false, handler: false, reached: false });
  await expect
    .poll(() => policyViolations.map((v) => v.directive).sort())
    .toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);
  // Taken: these breaches were the test's own.
  policyViolations.splice(0);
});
