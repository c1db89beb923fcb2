// NOTE: the modem list is read loosely where the server writes loosely: amounts from their text
// form, the breakdown and the allowed vouchers from JSON texts. The breakdown is a Map, so a key
// such as "__proto__" stays an ordinary key.
import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  parseInteger,
  parseIsoDate,
} from '@/core/json/readers';
import { field, record } from '@/core/json/record';
import { jsonText, readParsed } from '@/core/json/textReaders';

/** The value's text form read as a decimal; 0 when missing or unreadable. */
function looseAmount(key: string) {
  return field.custom(key, (json: JsonObject) => readParsed(json, key) ?? 0);
}

/** A JSON text holding an object of amounts; anything else reads as an empty breakdown. */
function readBreakdown(json: JsonObject): ReadonlyMap<string, number> {
  const value = json.balances_breakdown;
  const breakdown = new Map<string, number>();
  if (typeof value !== 'string' || value.trim() === '') return breakdown;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return breakdown;
  }
  if (!isJsonObject(decoded)) return breakdown;
  for (const [key, amount] of Object.entries(decoded)) {
    breakdown.set(key, readParsed({ amount }, 'amount') ?? 0);
  }
  return breakdown;
}

/** A JSON list of integers, sent as its text or as a list; one unreadable item empties it. */
function readAllowedVouchers(json: JsonObject): readonly number[] {
  const value = json.allowed_vouchers;
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const prices: number[] = [];
  for (const item of list) {
    const text = jsonText(item);
    const price = text === undefined ? undefined : parseInteger(text);
    if (price === undefined) return [];
    prices.push(price);
  }
  return prices;
}

/** A text date when present; a text that is no date reads as none, any other kind fails. */
function readLastChecked(json: JsonObject): Date | undefined {
  const value = json.last_checked;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError('last_checked', 'string', value);
  return parseIsoDate(value);
}

/** One SIM modem attached to the server, carrying Mobilis transfers. */
export class SimModem extends record('sim modem', {
  id: field.int('id'),
  name: field.string('name'),
  type: field.string('type'),
  port: field.string('port'),
  balance: looseAmount('balance'),
  /** The balance per Mobilis product. */
  balancesBreakdown: field.custom(
    'balances_breakdown',
    readBreakdown,
    (breakdown: ReadonlyMap<string, number>) => JSON.stringify(Object.fromEntries(breakdown)),
  ),
  status: field.string('status', 'OFFLINE'),
  isActive: field.bool('is_active', true),
  autoRecharge: field.bool('auto_recharge'),
  rechargeThreshold: looseAmount('recharge_threshold'),
  vouchersCount: field.int('vouchers_count', 1),
  /** Prices of the voucher products the automatic recharge may use. */
  allowedVouchers: field.custom('allowed_vouchers', readAllowedVouchers, (prices: readonly number[]) =>
    JSON.stringify(prices),
  ),
  /** When the server last read the modem, if it says. */
  lastChecked: field.custom('last_checked', readLastChecked, (date: Date | undefined) => date?.toISOString()),
}) {}
