/**
 * NOTE: who may act on whom, as the platform's server decides it. The administrator acts on every
 * account but its own; a wholesaler only on the retailers it made; a retailer on nobody. Every
 * route of the network checks it before it reads the rest of the request.
 */
import { isRecord } from '../../fields';
import { type AuthedContext, failure } from '../../router';
import type { Account } from '../session/account';
import { NetworkRefusals } from './refusals';

export interface Refusal {
  status: number;
  msg: string;
}

/** Why `actor` may not act on `target`; undefined when it may. */
export function refusalToManage(actor: Account, target: Account): Refusal | undefined {
  if (actor.role === 'RETAILER') return { status: 403, msg: NetworkRefusals.retailer };
  if (actor.id === target.id) return { status: 403, msg: NetworkRefusals.ownAccount };
  if (actor.role === 'ADMIN') return undefined;
  if (target.role === 'RETAILER' && target.parentId === actor.id) return undefined;
  return { status: 403, msg: NetworkRefusals.notInNetwork };
}

/** The accounts below `actor`, by id: every other account for the administrator. */
export function accountsBelow(actor: Account, accounts: Iterable<Account>): Account[] {
  return [...accounts]
    .filter((account) => refusalToManage(actor, account) === undefined)
    .sort((a, b) => a.id - b.id);
}

/** An id in a path: decimal digits, nothing else. */
export function readPathId(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** An id in a body: a JSON integer, not its text. */
export function readBodyId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The account the request acts on, named by the path's ":id" or by a body key, once the caller is
 * known to be allowed; otherwise the refusal is answered and undefined returned.
 */
export function agentOf(ctx: AuthedContext, bodyKey?: string): Account | undefined {
  if (ctx.account.role === 'RETAILER') {
    ctx.json(403, failure(NetworkRefusals.retailer));
    return undefined;
  }
  const id =
    bodyKey === undefined
      ? readPathId(ctx.params.id)
      : readBodyId(isRecord(ctx.body) ? ctx.body[bodyKey] : undefined);
  if (id === undefined) {
    ctx.json(400, failure(NetworkRefusals.badUserId));
    return undefined;
  }
  const agent = ctx.state.accounts.get(id);
  if (!agent) {
    ctx.json(404, failure(NetworkRefusals.unknownUser));
    return undefined;
  }
  const refusal = refusalToManage(ctx.account, agent);
  if (refusal) {
    ctx.json(refusal.status, failure(refusal.msg));
    return undefined;
  }
  return agent;
}
