/*
 * Lists the worker devices for an administrator and switches one on or off. Both routes read the
 * same map in the server's state, filled with records like the seeded ones, and answer 403 to any
 * other role before touching it. A toggle changes the stored record itself, so the next list shows
 * it.
 */
import { failure, type Route, route, success } from '../../router';
import { ADMIN_ONLY_TEXT } from './settings';

/** A device that carries out operations for the server. */
export interface WorkerRecord {
  id: number;
  deviceId: string;
  name: string;
  model: string | null;
  enabled: boolean;
}

export function seedWorkers(): WorkerRecord[] {
  return [
    {
      id: 1,
      deviceId: 'a3f9c2e81b7d4f60',
      name: 'Worker Mobilis 1',
      model: 'Samsung Galaxy A12',
      enabled: true,
    },
    { id: 2, deviceId: '5be01d9c44a2e873', name: 'Worker Ooredoo', model: 'Xiaomi Redmi 9A', enabled: true },
    { id: 3, deviceId: '0c7d2a6f9e1b3854', name: 'Worker Vexlia', model: null, enabled: false },
  ];
}

export const workerRoutes: readonly Route[] = [
  route('GET', '/admin/workers', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure(ADMIN_ONLY_TEXT));
    const workers = [...ctx.state.backOffice.workers.values()].map((w) => ({
      device_id: w.deviceId,
      name: w.name,
      model: w.model,
      enabled: w.enabled,
    }));
    ctx.json(200, success(workers));
  }),

  // The id is the device's own, matched exactly once decoded.
  route('PUT', '/admin/workers/:id/toggle', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure(ADMIN_ONLY_TEXT));
    // Searches the values by `deviceId`, the id the list hands out as `device_id`; the numeric
    // `id` is not accepted here.
    const worker = [...ctx.state.backOffice.workers.values()].find((w) => w.deviceId === ctx.params.id);
    if (!worker) return ctx.json(404, failure('Appareil introuvable.'));
    // Flipped before the answer is built, so the message names the new state: an enabled worker
    // answers "désactivé".
    worker.enabled = !worker.enabled;
    ctx.json(200, success(null, `${worker.name} ${worker.enabled ? 'activé' : 'désactivé'}.`));
  }),
];
