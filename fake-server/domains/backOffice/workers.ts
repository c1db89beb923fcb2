/*
 * Lets an administrator list the devices and switch one on or off. Both routes work on the same
 * records in the back office state, so a toggle shows in the next list.
 */
import { failure, type Route, route, success } from '../../router';
import { ADMIN_ONLY_TEXT } from './settings';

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
    const worker = [...ctx.state.backOffice.workers.values()].find((w) => w.deviceId === ctx.params.id);
    if (!worker) return ctx.json(404, failure('Appareil introuvable.'));
    // Flips the stored value rather than setting one from the request, so sending the call twice
    // restores the first state.
    worker.enabled = !worker.enabled;
    ctx.json(200, success(null, `${worker.name} ${worker.enabled ? 'activé' : 'désactivé'}.`));
  }),
];
