/** The per-service margins of every account, which only the administrator reads and sets. */
import { isRecord } from '../../fields';
import { failure, type Route, route, success } from '../../router';
import type { Margins } from '../session/account';
import { agentOf } from './hierarchy';
import { NetworkRefusals } from './refusals';

/** The eight margins, in the order the platform writes them. */
export const MARGIN_KEYS: readonly (keyof Margins)[] = [
  'vexlia',
  'mobilis_sama_general',
  'mobilis_sama_500',
  'mobilis_arssli',
  'ooredoo',
  'idoom_adsl',
  'idoom_4g',
  'idoom_bill',
];

export const marginsRoutes: Route[] = [
  route('GET', '/admin/margins', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure(NetworkRefusals.marginsAdminOnly));
    // The spread builds a new array, so sorting does not touch the stored accounts. The margins
    // are laid flat beside the id.
    const entries = [...ctx.state.accounts.values()]
      .filter((account) => account.id !== ctx.account.id)
      .sort((a, b) => a.id - b.id)
      .map((account) => ({
        id: account.id,
        username: account.username,
        full_name: account.fullName,
        role: account.role,
        ...account.margins,
      }));
    ctx.json(200, success(entries));
  }),

  // Every key sent must be a finite number; keys left out keep their value.
  route('PUT', '/admin/margins/:id', (ctx) => {
    // Checked before agentOf, which would let a wholesaler through for its own retailer.
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure(NetworkRefusals.marginsAdminOnly));
    // Also refuses an unknown id and the administrator's own account, and has already answered
    // when it returns undefined.
    const agent = agentOf(ctx);
    if (!agent) return;
    // A body that is not an object counts as empty and ends in the noMargin refusal.
    const body = isRecord(ctx.body) ? ctx.body : {};
    const changes: Partial<Margins> = {};
    // Going through the known keys ignores any others in the body. A null is not undefined, so it
    // is refused as a bad margin.
    for (const key of MARGIN_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return ctx.json(400, failure(NetworkRefusals.badMargin(key)));
      }
      // Collected apart from the account, so a bad key later in the loop leaves all margins
      // unchanged.
      changes[key] = value;
    }
    if (Object.keys(changes).length === 0) return ctx.json(400, failure(NetworkRefusals.noMargin));
    // The later spread wins: vexlia 2 with a change to 3.75 becomes 3.75, while idoom_bill stays
    // 10.
    agent.margins = { ...agent.margins, ...changes };
    ctx.json(200, success({ id: agent.id, ...agent.margins }, `Marges de ${agent.fullName} mises à jour.`));
  }),
];
