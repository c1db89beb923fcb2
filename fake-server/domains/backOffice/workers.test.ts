// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ADMIN, signedIn } from '../../testing/standIn';

let server: FakeServer;
// A new server for each test, because the toggle test adds a worker and changes it. Port 0 lets
// the system pick a free port.
beforeEach(async () => {
  server = await startFakeServer({ port: 0 });
});
afterEach(() => server.close());

describe('/admin/workers', () => {
  it('lists the devices, a model missing as null', async () => {
    const client = await signedIn(server, ADMIN);
    const { data } = (await client.send('GET', '/admin/workers')).body;
    expect(data).toHaveLength(3);
    expect(data[2]).toEqual({
      device_id: '0c7d2a6f9e1b3854',
      name: 'Worker Vexlia',
      model: null,
      enabled: false,
    });
  });

  it('toggles a device by its id, decoded from the path', async () => {
    const client = await signedIn(server, ADMIN);
    // The device id holds a blank and a slash. Sent as "%20" and "%2F" it stays one path segment,
    // and the route must see it decoded to find the worker.
    server.state.backOffice.workers.set(9, {
      id: 9,
      deviceId: 'poste 3/B',
      name: 'Poste 3',
      model: 'X',
      enabled: true,
    });
    const answer = await client.send('PUT', '/admin/workers/poste%203%2FB/toggle');
    expect(answer.body.msg).toBe('Poste 3 désactivé.');
    expect(server.state.backOffice.workers.get(9)?.enabled).toBe(false);
    // A device id no worker has is answered with 404, not created.
    expect((await client.send('PUT', '/admin/workers/inconnu/toggle')).status).toBe(404);
  });
});
