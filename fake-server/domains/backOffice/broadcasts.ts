// NOTE: the broadcast service has its own answer shapes: "message" for a send, "template" for a
// saved template, a bare list of templates, and "error" for every refusal. A sent broadcast becomes
// one unread notification per target account.
import { isRecord } from '../../fields';
import { type AuthedContext, type Route, route } from '../../router';
import type { Account } from '../session/account';
import type { BroadcastTemplateRecord } from './records';
import { ADMIN_ONLY_TEXT } from './settings';

/** Who a broadcast reaches: everyone, one role, or the accounts named in "user_ids". */
const TARGET_TYPES = ['ALL', 'WHOLESALERS', 'RETAILERS', 'USERS'] as const;
/**
 * Derived from the list, so under strict checking a new target type does not compile until the
 * switch in targetsOf handles it.
 */
type TargetType = (typeof TARGET_TYPES)[number];

const refuse = (ctx: AuthedContext, status: number, error: string) => ctx.json(status, { error });

function templateJson(t: BroadcastTemplateRecord): Record<string, unknown> {
  return { id: t.id, title: t.title, message: t.message, category: t.category, created_at: t.createdAt };
}

/**
 * A missing field, a number and "   " all become '', so one comparison covers them in the checks
 * below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The accounts a broadcast reaches, or a refusal text. */
function targetsOf(ctx: AuthedContext, body: Record<string, unknown>): Account[] | string {
  const type = body.target_type;
  if (typeof type !== 'string' || !(TARGET_TYPES as readonly string[]).includes(type)) {
    return 'Type de cible invalide.';
  }
  // The sender is left out of ALL and of the role groups. USERS does not use this list, so an
  // admin can name their own account there.
  const others = [...ctx.state.accounts.values()].filter((a) => a.id !== ctx.account.id);
  switch (type as TargetType) {
    case 'ALL':
      return others;
    case 'WHOLESALERS':
      return others.filter((a) => a.role === 'WHOLESALER');
    case 'RETAILERS':
      return others.filter((a) => a.role === 'RETAILER');
    case 'USERS': {
      const ids = body.user_ids;
      // One bad entry refuses the whole list: `[3, "4"]` reaches nobody.
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
        return 'Liste de destinataires invalide.';
      }
      // Repeated ids are merged, so `[3, 3, 4]` gives two accounts and one notification each.
      const accounts = [...new Set(ids as number[])].map((id) => ctx.state.accounts.get(id));
      // A single unknown id refuses the broadcast before anything is sent, and makes the cast
      // below hold.
      if (accounts.some((a) => a === undefined)) return 'Destinataire introuvable.';
      return accounts as Account[];
    }
  }
}

export const broadcastRoutes: readonly Route[] = [
  route('GET', '/broadcast/templates', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return refuse(ctx, 403, ADMIN_ONLY_TEXT);
    // The dates are ISO texts in UTC, so comparing them as text orders them by time; for equal
    // times the higher id comes first. The spread makes a new array, so sorting leaves the store's
    // order alone.
    const newestFirst = [...ctx.state.backOffice.templates.values()].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
    );
    ctx.json(200, newestFirst.map(templateJson));
  }),

  route('POST', '/broadcast/templates', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return refuse(ctx, 403, ADMIN_ONLY_TEXT);
    // A body that is not an object is treated as empty and ends in the 400 below.
    const body = isRecord(ctx.body) ? ctx.body : {};
    const title = text(body.title);
    const message = text(body.message);
    if (title === '' || message === '') return refuse(ctx, 400, 'Le titre et le message sont requis.');
    const store = ctx.state.backOffice.templates;
    // A missing or blank category is stored as GENERAL.
    const template = {
      id: store.nextId(),
      title,
      message,
      category: text(body.category) || 'GENERAL',
      createdAt: new Date(ctx.now()).toISOString(),
    };
    store.set(template.id, template);
    ctx.json(201, { message: 'Modèle enregistré.', template: templateJson(template) });
  }),

  route('POST', '/broadcast/send', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return refuse(ctx, 403, ADMIN_ONLY_TEXT);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const title = text(body.title);
    const message = text(body.message);
    if (title === '' || message === '') return refuse(ctx, 400, 'Le titre et le message sont requis.');
    const targets = targetsOf(ctx, body);
    // A string is the refusal text, an array the accounts to notify.
    if (typeof targets === 'string') return refuse(ctx, 400, targets);
    // Reached when a role, or ALL, has no account besides the sender; USERS has already refused an
    // empty list.
    if (targets.length === 0) return refuse(ctx, 400, 'Aucun destinataire.');
    // Every check is done by now, so a refused broadcast leaves no notification behind.
    for (const account of targets) {
      ctx.state.notifications.add(account.id, { title, message, type: 'BROADCAST' });
    }
    ctx.json(200, { message: `Notification envoyée à ${targets.length} utilisateur(s).` });
  }),
];
