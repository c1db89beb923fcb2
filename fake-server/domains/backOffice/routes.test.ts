// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { RETAILER, signedIn, WHOLESALER } from '../../testing/standIn';
import { ADMIN_ONLY_TEXT } from './settings';

/**
 * One server serves every case in the suite. Sharing it works because each call here must be
 * refused without changing anything, so no case can disturb the next.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer({ port: 0 });
});
afterAll(() => server.close());

describe("the back office is the administrator's", () => {
  // "as const" keeps each row a pair of literal strings, so it.each hands the method and the path
  // to the test as separate, typed arguments.
  const CALLS = [
    ['GET', '/admin/mobilis/modems'],
    ['GET', '/admin/mobilis/settings'],
    ['PUT', '/admin/mobilis/settings'],
    ['POST', '/admin/mobilis/modems/1/refresh-balance'],
    ['PUT', '/admin/mobilis/modems/1/toggle'],
    ['PUT', '/admin/mobilis/modems/1/auto-recharge'],
    ['GET', '/admin/vouchers/stock'],
    ['GET', '/admin/vouchers/history'],
    ['POST', '/admin/vouchers/recharge'],
    ['POST', '/admin/vouchers/manual-recharge'],
    ['GET', '/admin/vendor/unsettled'],
    ['GET', '/admin/vendor/settlements'],
    ['POST', '/admin/vendor/settle'],
    ['GET', '/admin/workers'],
    ['PUT', '/admin/workers/a3f9c2e81b7d4f60/toggle'],
    ['GET', '/admin/audit'],
    ['GET', '/broadcast/templates'],
    ['POST', '/broadcast/templates'],
    ['POST', '/broadcast/send'],
  ] as const;

  it.each(CALLS)(
    '%s %s answers 403 to a wholesaler and a retailer, and changes nothing',
    async (method, path) => {
      for (const login of [WHOLESALER, RETAILER]) {
        const client = await signedIn(server, login);
        // The snapshot is text, not references, so a record changed in place would still show up
        // as a difference. It covers the modem records and the number of notification entries.
        const before = JSON.stringify([
          ...server.state.backOffice.modems.values(),
          server.state.notifications.entries.size,
        ]);
        // An administrator sending {} to /admin/vendor/settle would settle the whole debt, so
        // there the 403 comes from the role and not from a bad body.
        const answer = await client.send(method, path, method === 'GET' ? undefined : {});
        expect(answer.status).toBe(403);
        expect(JSON.stringify(answer.body)).toContain(ADMIN_ONLY_TEXT);
        const after = JSON.stringify([
          ...server.state.backOffice.modems.values(),
          server.state.notifications.entries.size,
        ]);
        expect(after).toBe(before);
      }
    },
  );
});
