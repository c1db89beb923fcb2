import { isRecord } from '../../fields';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import { isSettingName, SETTING_KEYS, SETTING_TITLES, type SettingName } from './records';

export const ADMIN_ONLY_TEXT = "Accès réservé à l'administrateur.";

/** The configuration named in the path, for the administrator only; otherwise the answer is sent. */
function settingOf(ctx: AuthedContext): SettingName | undefined {
  if (ctx.account.role !== 'ADMIN') {
    ctx.json(403, failure(ADMIN_ONLY_TEXT));
    return undefined;
  }
  const name = ctx.params.name ?? '';
  if (!isSettingName(name)) {
    ctx.json(404, failure('Configuration inconnue.'));
    return undefined;
  }
  return name;
}

/** The operator portals' credentials and the Edahabia card, read and replaced whole. */
export const settingsRoutes: Route[] = [
  route('GET', '/admin/settings/:name', (ctx) => {
    const name = settingOf(ctx);
    if (!name) return;
    const values = ctx.state.backOffice.setting(name)?.values ?? {};
    ctx.json(200, success(Object.fromEntries(SETTING_KEYS[name].map((key) => [key, values[key] ?? null]))));
  }),

  // A replacement: every key of the configuration is a text, a missing one becomes empty.
  route('PUT', '/admin/settings/:name', (ctx) => {
    const name = settingOf(ctx);
    if (!name) return;
    if (!isRecord(ctx.body)) return ctx.json(400, failure('Format invalide'));
    const values: Record<string, string> = {};
    for (const key of SETTING_KEYS[name]) {
      const value = ctx.body[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        return ctx.json(400, failure(`Format invalide : "${key}"`));
      }
      values[key] = value ?? '';
    }
    const store = ctx.state.backOffice;
    const existing = store.setting(name);
    const updatedAt = new Date(ctx.now()).toISOString();
    if (existing) {
      existing.values = values;
      existing.updatedAt = updatedAt;
    } else {
      const id = store.settings.nextId();
      store.settings.set(id, { id, name, values, updatedAt });
    }
    ctx.json(200, success(null, `Configuration ${SETTING_TITLES[name]} mise à jour.`));
  }),
];
