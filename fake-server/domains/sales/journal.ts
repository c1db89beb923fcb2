/*
 * Serves the transaction journal page by page and turns its entries into the JSON that the sales
 * routes also put in their answers. A request passes through number checks, then the choice of
 * whose journal to read, then the filters, and is cut to one page last. The totals therefore count
 * the filtered rows. Nothing here changes the state.
 */
import { failure, type Route, route, success } from '../../router';
import type { ServerState } from '../../state';
import type { Account } from '../session/account';
import type { JournalEntry } from './records';

const PAGE_DEFAULT = 20;
/**
 * Inclusive: a limit of 100 is served, 101 is refused.
 */
const PAGE_MAX = 100;
/**
 * The journal's "BILL" filter covers every kind of bill payment, and "RECOVER" the balance
 * recoveries too, as the platform's server answers it.
 */
const TYPE_FAMILIES: Record<string, readonly string[]> = {
  BILL: ['BILL', 'BILL_PAY', 'IDOOM_BILL_PAY'],
  RECOVER: ['RECOVER', 'RECOVER_BAL'],
};

/** A row as the client reads it; the parties as objects with their names. */
export function journalJson(entry: JournalEntry, state: ServerState): Record<string, unknown> {
  // Gives null both for a missing id and for an id that no account has, so the client must cope
  // with a null party.
  const party = (id: number | null) => {
    const account = id === null ? undefined : state.accounts.get(id);
    return account
      ? {
          id: account.id,
          username: account.username,
          full_name: account.fullName,
          phone_number: account.username,
        }
      : null;
  };
  return {
    id: entry.id,
    trace_id: entry.traceId,
    amount: entry.amount,
    retail_amount: entry.retailAmount,
    type: entry.type,
    status: entry.status,
    description: entry.description,
    created_at: entry.createdAt,
    pin_code: entry.pinCode,
    reference: entry.reference,
    worker_response: entry.workerResponse,
    sender: party(entry.senderId),
    receiver: party(entry.receiverId),
  };
}

/** Whose journal the caller may read: its own; a wholesaler its retailers'; the administrator all. */
function mayRead(reader: Account, owner: Account): boolean {
  // The parent test reaches one level down only: an account sees its direct children, not their
  // children.
  return reader.role === 'ADMIN' || reader.id === owner.id || owner.parentId === reader.id;
}

/** A whole number query value; undefined when absent, NaN when present and not one. */
function intParam(query: URLSearchParams, key: string): number | undefined {
  // Digits only, so "", "-3", "2.5" and "1e3" all become NaN.
  const value = query.get(key);
  if (value === null) return undefined;
  return /^\d+$/.test(value) ? Number(value) : Number.NaN;
}

export const journalRoutes: Route[] = [
  route('GET', '/transactions', (ctx) => {
    // "??" replaces undefined but not NaN, so a malformed value keeps its NaN and is caught by the
    // checks below instead of passing as the default.
    const page = intParam(ctx.query, 'page') ?? 1;
    const limit = intParam(ctx.query, 'limit') ?? PAGE_DEFAULT;
    const userId = intParam(ctx.query, 'user_id');
    if (
      !Number.isSafeInteger(page) ||
      page < 1 ||
      !Number.isSafeInteger(limit) ||
      limit < 1 ||
      limit > PAGE_MAX
    ) {
      return ctx.json(400, failure('Paramètres de pagination invalides.'));
    }
    // Also refuses digit strings too large to be held exactly as a number.
    if (userId !== undefined && !Number.isSafeInteger(userId)) {
      return ctx.json(400, failure('Identifiant utilisateur invalide.'));
    }
    let owner = ctx.account;
    if (userId !== undefined) {
      // Existence is checked before access, so an unknown id gives 404 to any reader.
      const wanted = ctx.state.accounts.get(userId);
      if (!wanted) return ctx.json(404, failure('Utilisateur introuvable.'));
      if (!mayRead(ctx.account, wanted)) {
        return ctx.json(403, failure("Vous n'avez pas accès à l'historique de ce compte."));
      }
      owner = wanted;
    }
    const type = ctx.query.get('type');
    // "BILL" widens to three types, while "TRANSFER" has no family and is compared as it is. No
    // type at all switches the filter off.
    const types = type === null ? undefined : (TYPE_FAMILIES[type] ?? [type]);
    const phone = (ctx.query.get('phone') ?? '').trim();
    const rows = ctx.state.sales
      .journalOf(owner.id)
      .filter((e) => types === undefined || types.includes(e.type))
      .filter((e) => phone === '' || (e.phone ?? '').includes(phone) || e.description.includes(phone));
    // Page 3 with a limit of 20 starts at index 40. A page past the end gives an empty list with
    // has_more false, not an error.
    const start = (page - 1) * limit;
    ctx.json(200, {
      ...success(rows.slice(start, start + limit).map((e) => journalJson(e, ctx.state))),
      meta: { page, limit, total: rows.length, has_more: start + limit < rows.length },
    });
  }),
];
