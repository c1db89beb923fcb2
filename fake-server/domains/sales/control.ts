import type { Faults, Times } from '../../faults';
import { failure } from '../../router';

/** What the server answers while no worker can take an offer call. */
export const WORKER_BUSY_TEXT = 'Aucun worker disponible pour le moment, réessayez.';

const OFFER_PATHS = ['/offers', '/offers/buy'] as const;

type Input = Record<string, unknown>;

/** Control routes of the sales domain: named faults with the answers the real server gives. */
export const salesControlRoutes: Record<string, (input: Input, deps: { faults: Faults }) => unknown> = {
  // The next offer calls find no free worker: 500 with the server's text (a 503 would be a gateway).
  'POST /__control/sales/worker-busy': (input, { faults }) => {
    const path = input.path ?? '/offers';
    if (typeof path !== 'string' || !(OFFER_PATHS as readonly string[]).includes(path)) {
      throw new RangeError(`"path" must be one of ${OFFER_PATHS.join(', ')}`);
    }
    const times = input.times ?? 1;
    if (times !== 'always' && typeof times !== 'number')
      throw new RangeError('"times" must be a number or "always"');
    faults.failNext(path, 500, { body: failure(WORKER_BUSY_TEXT), times: times as Times });
    return { path, message: WORKER_BUSY_TEXT };
  },
};
