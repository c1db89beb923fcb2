// NOTE: the Mobilis SIM modems speak their own envelope, {"success", "data", "msg"}, refusals
// included. A balance reading is asked here and answered later, on the administrators' sockets, as
// the modem replies: the route only says the command was sent.
import { isRecord } from '../../fields';
import { notifyHardware } from '../../live/LiveUpdates';
import { type AuthedContext, type Route, route } from '../../router';
import type { ServerState } from '../../state';
import type { AlertSettingsRecord, SimModemRecord } from './records';
import { ADMIN_ONLY_TEXT } from './settings';

/**
 * mergedSettings reads no body keys but these three lists and the alert flag, so a key outside
 * them is ignored without a refusal. The literal types kept by "as const" let next[key] accept the
 * kind its list was checked for.
 */
const LEVEL_KEYS = [
  'arssli_alert_level_1',
  'arssli_alert_level_2',
  'arssli_alert_level_3',
  'sama_alert_level_1',
  'sama_alert_level_2',
  'sama_alert_level_3',
] as const;
const FLAG_KEYS = [
  'use_arssli_for_50',
  'use_arssli_for_100',
  'use_arssli_for_500',
  'use_arssli_for_1000',
  'use_arssli_for_1500',
  'use_arssli_for_2000',
] as const;
const TEXT_KEYS = ['default_arssli_code', 'vexlia_phone_number', 'arssli_phone_numbers'] as const;

/**
 * Without a msg the key is left out of the envelope altogether, rather than sent as null.
 */
const ok = (data: unknown, msg?: string) => ({ success: true, data, ...(msg === undefined ? {} : { msg }) });
const refused = (msg: string) => ({ success: false, data: null, msg });

/** A modem as the client reads it: the breakdown and the allowed vouchers travel as JSON texts. */
function modemJson(modem: SimModemRecord): Record<string, unknown> {
  // The balance leaves as text with two decimals, 15000.5 as "15000.50", while recharge_threshold
  // stays a number.
  return {
    id: modem.id,
    name: modem.name,
    type: modem.type,
    port: modem.port,
    balance: modem.balance.toFixed(2),
    balances_breakdown: JSON.stringify(modem.breakdown),
    status: modem.status,
    is_active: modem.isActive,
    auto_recharge: modem.autoRecharge,
    recharge_threshold: modem.rechargeThreshold,
    vouchers_count: modem.vouchersCount,
    allowed_vouchers: JSON.stringify(modem.allowedVouchers),
    last_checked: modem.lastChecked,
  };
}

/**
 * On false the 403 has already been sent, so the handler must return without answering again.
 */
function adminOnly(ctx: AuthedContext): boolean {
  if (ctx.account.role === 'ADMIN') return true;
  ctx.json(403, refused(ADMIN_ONLY_TEXT));
  return false;
}

/** The modem named by the path, or undefined once the 404 is sent. */
function modemOf(ctx: AuthedContext): SimModemRecord | undefined {
  const id = ctx.params.id ?? '';
  // The pattern runs before Number() so that one modem has one spelling: "01" would otherwise
  // convert to 1 and find modem 1. Zero, a sign or more than ten digits end in the same 404 as an
  // unknown id.
  const modem = /^[1-9]\d{0,9}$/.test(id) ? ctx.state.backOffice.modems.get(Number(id)) : undefined;
  if (!modem) ctx.json(404, refused('Modem introuvable.'));
  return modem;
}

/**
 * Zero is accepted. The number 5 passes, the text "5" does not.
 */
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The new settings, or a refusal text naming the first key of the wrong kind. */
function mergedSettings(current: AlertSettingsRecord, body: unknown): AlertSettingsRecord | string {
  if (!isRecord(body)) return 'Format invalide';
  // Work goes on a copy, so a refusal at a later key leaves the stored settings as they were, even
  // when earlier keys were fine.
  const next = { ...current };
  for (const key of LEVEL_KEYS) {
    const value = body[key];
    // An absent key keeps its current value. A null is not absent: it fails the kind check below
    // and refuses the whole body.
    if (value === undefined) continue;
    if (!isAmount(value)) return `Format invalide : "${key}"`;
    next[key] = value;
  }
  for (const key of FLAG_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return `Format invalide : "${key}"`;
    next[key] = value;
  }
  for (const key of TEXT_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `Format invalide : "${key}"`;
    next[key] = value;
  }
  // The app writes this one flag in camel case.
  const enable = body.enableAlerts ?? body.enable_alerts;
  // The camel-case spelling wins when both are sent, and a null there falls back to enable_alerts.
  // Unlike in the loops, a null enableAlerts alone therefore changes nothing.
  if (enable !== undefined) {
    if (typeof enable !== 'boolean') return 'Format invalide : "enableAlerts"';
    next.enable_alerts = enable;
  }
  return next;
}

/** The modem's answer to a balance reading, a moment later, on the administrators' sockets. */
function replyLater(state: ServerState, modemId: number): void {
  // The modem is looked up again by id when the timer fires, since a reseed during the wait may
  // have replaced its record. The delay itself is read when the reading is asked, so changing it
  // later does not move a pending reply.
  const timer = setTimeout(() => {
    const modem = state.backOffice.modems.get(modemId);
    if (!modem) return;
    // Stamped before the status is looked at, so a failed reading moves the time too.
    modem.lastChecked = new Date(state.now()).toISOString();
    // OFFLINE alone fails; a BUSY modem reports its balance like an ONLINE one.
    if (modem.status === 'OFFLINE') {
      notifyHardware(state, {
        status: 'FAILED',
        message: `\u{274C} Échec de lecture du solde : ${modem.name} ne répond pas.`,
        modem_id: modem.id,
      });
      return;
    }
    notifyHardware(state, {
      message: `\u{2705} Solde de ${modem.name} : ${modem.balance.toFixed(2)} DA`,
      modem_id: modem.id,
      balance: modem.balance,
    });
  }, state.backOffice.modemReplyDelayMs);
  // A pending reply must not keep the Node process alive. The optional call covers a runtime whose
  // timers are plain numbers.
  timer.unref?.();
}

export const modemRoutes: readonly Route[] = [
  route('GET', '/admin/mobilis/modems', (ctx) => {
    if (!adminOnly(ctx)) return;
    ctx.json(200, ok([...ctx.state.backOffice.modems.values()].map(modemJson)));
  }),

  route('GET', '/admin/mobilis/settings', (ctx) => {
    if (!adminOnly(ctx)) return;
    ctx.json(200, ok({ ...ctx.state.backOffice.alertSettings }));
  }),

  route('PUT', '/admin/mobilis/settings', (ctx) => {
    if (!adminOnly(ctx)) return;
    const next = mergedSettings(ctx.state.backOffice.alertSettings, ctx.body);
    // A string is the refusal and a record is the accepted result; the stored settings are
    // replaced only past this point.
    if (typeof next === 'string') return ctx.json(400, refused(next));
    ctx.state.backOffice.alertSettings = next;
    ctx.json(200, ok({ ...next }, 'Paramètres enregistrés.'));
  }),

  route('POST', '/admin/mobilis/modems/:id/refresh-balance', (ctx) => {
    if (!adminOnly(ctx)) return;
    const modem = modemOf(ctx);
    if (!modem) return;
    if (!modem.isActive) return ctx.json(409, refused('Le modem est désactivé.'));
    // The answer carries the modem as it stood before the reading; the new lastChecked appears
    // once the timer has fired.
    ctx.json(200, ok(modemJson(modem), 'Lecture du solde demandée.'));
    replyLater(ctx.state, modem.id);
  }),

  route('PUT', '/admin/mobilis/modems/:id/toggle', (ctx) => {
    if (!adminOnly(ctx)) return;
    const modem = modemOf(ctx);
    if (!modem) return;
    // The body is not read: the flag flips from its current state, so sending the same request
    // twice puts the modem back where it was.
    modem.isActive = !modem.isActive;
    ctx.json(200, ok(modemJson(modem), modem.isActive ? 'Modem activé.' : 'Modem désactivé.'));
  }),

  route('PUT', '/admin/mobilis/modems/:id/auto-recharge', (ctx) => {
    if (!adminOnly(ctx)) return;
    const modem = modemOf(ctx);
    if (!modem) return;
    // A body that is not an object becomes an empty one, whose missing auto_recharge then fails
    // the checks below with the 400.
    const body = isRecord(ctx.body) ? ctx.body : {};
    const { auto_recharge: on, recharge_threshold: threshold, vouchers_count: count } = body;
    const allowed = body.allowed_vouchers;
    if (
      typeof on !== 'boolean' ||
      !isAmount(threshold) ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > 20 ||
      !Array.isArray(allowed) ||
      !allowed.every((price) => Number.isInteger(price) && price > 0)
    ) {
      return ctx.json(400, refused('Configuration invalide.'));
    }
    // Reached once all four fields have passed, so the modem is never half updated. A count of 1
    // or 20 passes, 0 or 21 does not, and an empty voucher list is accepted.
    Object.assign(modem, {
      autoRecharge: on,
      rechargeThreshold: threshold,
      vouchersCount: count,
      allowedVouchers: [...(allowed as number[])],
    });
    ctx.json(200, ok(null, 'Auto-recharge enregistrée.'));
  }),
];
