// The browser tests' `test` and `expect`. Every page a test opens, in its own context or in one it
// makes, reports each breach of the page's content security policy, and a test that caused one
// fails. A test that breaches the policy on purpose takes what it caused from `policyViolations`.
import { type BrowserContext, test as base, expect } from '@playwright/test';

export * from '@playwright/test';

export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  page: string;
}

const REPORT = '__reportPolicyViolation';

async function watch(context: BrowserContext, seen: PolicyViolation[]): Promise<void> {
  await context.exposeBinding(REPORT, (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript((report) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const send = (window as unknown as Record<string, (v: unknown) => Promise<void>>)[report];
        void send?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
          page: event.documentURI,
        });
      },
      true,
    );
  }, REPORT);
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ browser, context }, use) => {
      const seen: PolicyViolation[] = [];
      await watch(context, seen);
      // Contexts a test makes itself (two users at once) are watched too.
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const made = await newContext.apply(browser, args);
        await watch(made, seen);
        return made;
      };
      try {
        await use(seen);
      } finally {
        browser.newContext = newContext;
      }
      expect(seen, 'breaches of the content security policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
