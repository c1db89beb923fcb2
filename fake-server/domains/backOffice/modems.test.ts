// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, liveSocket, RETAILER, signedIn } from '../../testing/standIn';

/**
 * Fresh for each test, because the tests below toggle modems and change settings in place.
 */
let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer({ port: 0 });
  // Short enough to keep the tests quick, but still a real delay, so the HTTP answer and the later
  // push can be told apart.
  server.state.backOffice.modemReplyDelayMs = 20;
});
afterEach(() => server.close());

describe('/admin/mobilis/*', () => {
  it('lists the modems with the breakdown and the allowed vouchers as JSON texts', async () => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('GET', `/admin/mobilis/modems?t=${Date.now()}`);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const first = answer.body.data[0];
    // The balance is a text with two decimals: the stored 15000.5 arrives as "15000.50".
    expect(first).toMatchObject({ id: 1, balance: '15000.50', is_active: true, status: 'ONLINE' });
    // The breakdown is a JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(first.balances_breakdown)).toEqual({ arssli: 12000.5, sama: 3000 });
    expect(JSON.parse(first.allowed_vouchers)).toEqual([500, 1000]);
  });

  it('takes "enableAlerts" in a save and answers "enable_alerts"', async () => {
    const client = await signedIn(server, ADMIN);
    // A partial save: keys left out keep their values. The flag is sent in camel case and must
    // come back in snake case.
    const saved = await client.send('PUT', '/admin/mobilis/settings', {
      sama_alert_level_1: 7000.0,
      use_arssli_for_500: true,
      enableAlerts: false,
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      sama_alert_level_1: 7000,
      use_arssli_for_500: true,
      enable_alerts: false,
    });
    expect(saved.body.data).not.toHaveProperty('enableAlerts');
    // Read again through a separate request to show that the change was stored and not merely
    // echoed.
    expect((await client.send('GET', '/admin/mobilis/settings')).body.data.enable_alerts).toBe(false);
  });

  it('refuses a level that is not a number, and keeps the settings', async () => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('PUT', '/admin/mobilis/settings', { arssli_alert_level_1: 'beaucoup' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      success: false,
      data: null,
      msg: 'Format invalide : "arssli_alert_level_1"',
    });
    // Still the seeded level, so the refused save changed nothing.
    expect(server.state.backOffice.alertSettings.arssli_alert_level_1).toBe(10000);
  });

  it("answers a balance reading at once, and the modem a moment later on the administrators' sockets", async () => {
    const admin = await signedIn(server, ADMIN);
    const retailer = await signedIn(server, RETAILER);
    const adminSocket = await liveSocket(server, admin);
    const retailerSocket = await liveSocket(server, retailer);
    const answer = await admin.send('POST', '/admin/mobilis/modems/1/refresh-balance');
    expect(answer.body).toMatchObject({ success: true, data: { id: 1 } });
    // Must run before the 20 ms reply fires. It shows that the route's answer does not wait for
    // the modem's message.
    expect(adminSocket.messages).toEqual([]);
    const [pushed] = await adminSocket.received(1);
    // replyLater passes no status for a successful reading, so the "HARDWARE_UPDATE" status here
    // is filled in on the way to the socket.
    expect(pushed).toMatchObject({ type: 'HARDWARE_UPDATE', status: 'HARDWARE_UPDATE', modem_id: 1 });
    expect(pushed?.message).toContain('15000.50 DA');
    // Checked once the administrator's message has arrived, when a copy sent to the retailer would
    // be likely to have shown up too.
    expect(retailerSocket.messages).toEqual([]);
    adminSocket.close();
    retailerSocket.close();
  });

  it('reports an offline modem\'s failed reading as "FAILED"', async () => {
    const admin = await signedIn(server, ADMIN);
    // Modem 3 is seeded both disabled and offline. It has to be enabled first, or the route would
    // answer 409 and no reading would start; its status stays "OFFLINE".
    server.state.backOffice.modems.get(3)!.isActive = true;
    const socket = await liveSocket(server, admin);
    // The request itself succeeds, as the failure is known only when the modem should have
    // replied.
    expect((await admin.send('POST', '/admin/mobilis/modems/3/refresh-balance')).status).toBe(200);
    const [pushed] = await socket.received(1);
    expect(pushed).toMatchObject({ type: 'HARDWARE_UPDATE', status: 'FAILED' });
    expect(pushed?.message).toMatch(/^\u{274C} Échec/u);
    socket.close();
  });

  // The encoded "1.5" fails the id pattern and gets the same 404 as an unknown modem. Modem 3
  // exists but is seeded disabled, hence the 409.
  it.each([
    { name: 'an unknown modem', path: '/admin/mobilis/modems/99/toggle', status: 404 },
    { name: 'an id that is not a number', path: '/admin/mobilis/modems/1%2E5/toggle', status: 404 },
    { name: 'a reading of a disabled modem', path: '/admin/mobilis/modems/3/refresh-balance', status: 409 },
  ])('refuses $name in its own envelope', async ({ path, status }) => {
    const client = await signedIn(server, ADMIN);
    // The toggle route takes PUT and the balance reading takes POST, so the method follows from
    // the end of the path.
    const answer = await client.send(path.endsWith('toggle') ? 'PUT' : 'POST', path);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.msg).toBe('string');
  });

  it('toggles a modem and stores its automatic recharge', async () => {
    const client = await signedIn(server, ADMIN);
    const toggled = await client.send('PUT', '/admin/mobilis/modems/2/toggle');
    // Modem 2 is seeded active, so a single toggle disables it.
    expect(toggled.body).toMatchObject({
      success: true,
      data: { id: 2, is_active: false },
      msg: 'Modem désactivé.',
    });
    const body = {
      auto_recharge: true,
      recharge_threshold: 1500.0,
      vouchers_count: 3,
      allowed_vouchers: [1000],
    };
    expect((await client.send('PUT', '/admin/mobilis/modems/2/auto-recharge', body)).body.success).toBe(true);
    // Checked on the stored record, where the fields have camel-case names, because the route
    // answers with null data.
    expect(server.state.backOffice.modems.get(2)).toMatchObject({
      autoRecharge: true,
      rechargeThreshold: 1500,
      vouchersCount: 3,
      allowedVouchers: [1000],
    });
    // The count is sent as a text: it is refused, not converted to a number.
    const wrong = await client.send('PUT', '/admin/mobilis/modems/2/auto-recharge', {
      ...body,
      vouchers_count: '3',
    });
    expect(wrong.status).toBe(400);
  });
});
