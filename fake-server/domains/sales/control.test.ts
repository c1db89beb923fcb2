// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { control as controlOf, shareStandIn, signedIn } from '../../testing/standIn';
import { WORKER_BUSY_TEXT } from './control';
import { DEMO_NUMBERS } from './seed';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

const control = (body: unknown) => controlOf(server, 'sales/worker-busy', body);

describe('POST /__control/sales/worker-busy', () => {
  it('makes the next offer list find no worker, then answers as before', async () => {
    const client = await signedIn(server);
    expect((await control({})).status).toBe(200);
    // The control call named neither a path nor a count, so the defaults apply: one failure on
    // "/offers". This request uses it up, and the one after it must get its 200 again.
    const busy = await client.send('GET', `/offers?phone=${DEMO_NUMBERS.mobilis}`);
    expect(busy).toMatchObject({ status: 500, body: { status: 'error', msg: WORKER_BUSY_TEXT } });
    const again = await client.send('GET', `/offers?phone=${DEMO_NUMBERS.mobilis}`);
    expect(again.status).toBe(200);
  });

  it('reaches a purchase when asked, and refuses other paths', async () => {
    expect((await control({ path: '/offers/buy', times: 2 })).status).toBe(200);
    // No purchase is sent here, so both planned failures are still unspent.
    expect(server.faults.summary().statuses).toMatchObject([
      { path: '/offers/buy', status: 500, remaining: 2 },
    ]);
    expect(await control({ path: '/zunto/send' })).toMatchObject({ status: 400, body: { ok: false } });
  });
});
