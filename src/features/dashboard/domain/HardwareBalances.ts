/** One SIM modem as the server sends it; its "name" and "balance" are read. */
export type ModemEntry = Readonly<Record<string, unknown>>;

/** The administrator's server-side operator balances, as texts, and the SIM modems. */
export interface HardwareBalances {
  readonly vexlia: string;
  readonly mobilis: string;
  readonly ooredoo: string;
  /** The Idoom recharge portal. */
  readonly sari3e: string;
  readonly samaModems: readonly ModemEntry[];
}

/** A balance not known yet. */
export const NO_BALANCE = '---';

export const UNKNOWN_BALANCES: HardwareBalances = Object.freeze({
  vexlia: NO_BALANCE,
  mobilis: NO_BALANCE,
  ooredoo: NO_BALANCE,
  sari3e: NO_BALANCE,
  samaModems: Object.freeze([]),
});

/** A list of modems from decoded JSON: a list whose every element is an object, or a throw. */
export function modemList(value: unknown): ModemEntry[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of modems, got ${describe(value)}`);
  return value.map((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`modem ${index} is not an object but ${describe(entry)}`);
    }
    return entry as ModemEntry;
  });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}
