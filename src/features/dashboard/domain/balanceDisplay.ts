import { parseDecimal } from '@/core/json/readers';
import { type ModemEntry, NO_BALANCE } from './HardwareBalances';

export const AMBER = '#FFA000';
export const BALANCE_TEXT_COLOUR = '#424242';

export interface BalanceDisplay {
  readonly text: string;
  readonly colour: string;
}

const HAS_DIGIT = /\d/;
const DA_WITH_SPACE = /\s*da\s*/gi;

/**
 * How an operator balance text is shown: a text without any digit (a server word such as
 * "Erreur") as it came, in amber; "---" as it came; any other with one " DA" at its end.
 */
export function balanceDisplay(value: string): BalanceDisplay {
  if (value === NO_BALANCE) return { text: value, colour: BALANCE_TEXT_COLOUR };
  if (!HAS_DIGIT.test(value)) return { text: value, colour: AMBER };
  return { text: `${value.replace(DA_WITH_SPACE, '').trim()} DA`, colour: BALANCE_TEXT_COLOUR };
}

/** A modem's balance as a number: a number, or a decimal text; anything else counts as 0. */
function modemBalance(modem: ModemEntry): number {
  const value = modem.balance;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** The sum of the modems' balances, with two decimals and " DA". */
export function modemTotalText(modems: readonly ModemEntry[]): string {
  const total = modems.reduce((sum, modem) => sum + modemBalance(modem), 0);
  return `${total.toFixed(2)} DA`;
}

/** A modem's balance as it came, followed by " DA"; "---" when it has none. */
export function modemBalanceText(modem: ModemEntry): string {
  const value = modem.balance;
  if (value === undefined || value === null) return NO_BALANCE;
  return `${textForm(value)} DA`;
}

/**
 * The SIM number in a modem's name: its first run of digits, a "213…" run written as the national
 * "0…" number; "Puce SAMA" for a name without digits.
 */
export function modemNumber(modem: ModemEntry): string {
  const name = modem.name === undefined || modem.name === null ? '' : textForm(modem.name);
  const digits = /\d+/.exec(name)?.[0];
  if (digits === undefined) return 'Puce SAMA';
  return digits.startsWith('213') ? `0${digits.slice(3)}` : digits;
}

/** A value's text form: texts as they are, numbers in decimal, anything else as its JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
