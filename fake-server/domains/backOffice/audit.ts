/*
 * Serves the administrator a filtered, paged view of the sales journal. Query numbers are checked
 * first and a bad one ends in a 400; the remaining filters then narrow a copy of the journal,
 * which is sorted and cut to one page. The reported total counts the filtered rows, not the page.
 */
import { failure, type Route, route, success } from '../../router';
import { journalJson } from '../sales/journal';
import { ADMIN_ONLY_TEXT } from './settings';

const LIMIT_MAX = 100;

/** A whole number query value; undefined when absent, NaN when present and not one. */
function intParam(query: URLSearchParams, key: string): number | undefined {
  const value = query.get(key);
  if (value === null) return undefined;
  // Digits alone pass, so "-1", "1.5" and an empty value become NaN, which the route refuses
  // instead of using a default.
  return /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
}

/** Every transaction of the platform, newest first, a page at a time, for the administrator. */
export const auditRoutes: readonly Route[] = [
  route('GET', '/admin/audit', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure(ADMIN_ONLY_TEXT));
    const page = intParam(ctx.query, 'page') ?? 1;
    const limit = intParam(ctx.query, 'limit') ?? 50;
    const senderId = intParam(ctx.query, 'sender_id');
    // The comparisons are negated because NaN fails each of them; `page < 1` would let NaN
    // through. An absent sender stays undefined, which Number.isNaN does not match.
    if (!(page >= 1) || !(limit >= 1 && limit <= LIMIT_MAX) || Number.isNaN(senderId)) {
      return ctx.json(400, failure('Paramètres invalides.'));
    }
    const status = ctx.query.get('status');
    const type = ctx.query.get('type');
    const phone = (ctx.query.get('phone') ?? '').trim();
    const rows = [...ctx.state.sales.journal.values()]
      .filter((e) => status === null || e.status === status)
      .filter((e) => type === null || e.type === type)
      .filter((e) => phone === '' || (e.phone ?? '').includes(phone) || e.description.includes(phone))
      .filter((e) => senderId === undefined || e.senderId === senderId)
      .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1));
    // Page 2 with limit 50 starts at index 50. A page past the end gives an empty list, still with
    // the full total.
    const start = (page - 1) * limit;
    ctx.json(200, {
      ...success(rows.slice(start, start + limit).map((e) => journalJson(e, ctx.state))),
      meta: { page, limit, total: rows.length },
    });
  }),
];
