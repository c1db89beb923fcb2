/** What the sales routes check of what they are sent: numbers, amounts, trace ids. */
import { isRecord, textField } from '../../fields';
import { isUuidV4 } from '../../protocol/verifyRequest';
import type { Account, Margins } from '../session/account';
import type { IdoomNetwork, Operator } from './records';

const MOBILE = /^0([567])\d{8}$/;
const LANDLINE = /^0[234]\d{7}$/;
const HOME_4G = /^213\d{9}$/;

export function mobileOperator(phone: string): Operator | undefined {
  const prefix = MOBILE.exec(phone)?.[1];
  if (prefix === '5') return 'OOREDOO';
  if (prefix === '6') return 'MOBILIS';
  if (prefix === '7') return 'VEXLIA';
  return undefined;
}

export function idoomNetwork(phone: string): IdoomNetwork | undefined {
  if (LANDLINE.test(phone)) return 'ADSL';
  if (HOME_4G.test(phone)) return 'IDOOM4G';
  return undefined;
}

/** An amount: a JSON number above 0 with at most two decimals. */
export function amount(body: unknown, key = 'amount'): number | undefined {
  const value = isRecord(body) ? body[key] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return Math.abs(Math.round(value * 100) - value * 100) < 1e-6 ? value : undefined;
}

export function traceId(body: unknown): string | undefined {
  const value = textField(body, 'trace_id');
  return value !== undefined && isUuidV4(value) ? value : undefined;
}

/** Top-up limits per operator, dinars. */
export const TOP_UP_LIMITS: Record<Operator, { min: number; max: number }> = {
  MOBILIS: { min: 40, max: 5000 },
  OOREDOO: { min: 5, max: 5000 },
  VEXLIA: { min: 100, max: 5000 },
};

export const BILL_LIMITS = { min: 100, max: 10000 } as const;

export const round2 = (value: number) => Math.round(value * 100) / 100;

/** The seller's price: the customer's price less the seller's margin in percent. */
export const merchantPrice = (price: number, marginPercent: number) =>
  round2((price * (100 - marginPercent)) / 100);

export function topUpMargin(account: Account, operator: Operator): number {
  const margins: Record<Operator, keyof Margins> = {
    VEXLIA: 'vexlia',
    MOBILIS: 'mobilis_arssli',
    OOREDOO: 'ooredoo',
  };
  return account.margins[margins[operator]];
}

export function offerMargin(account: Account, operator: Operator, price: number): number {
  if (operator === 'MOBILIS') {
    return price === 500 ? account.margins.mobilis_sama_500 : account.margins.mobilis_sama_general;
  }
  return operator === 'VEXLIA' ? account.margins.vexlia : account.margins.ooredoo;
}

/** Dinars as a refusal writes them: 2450 DA, 12500.75 DA. */
export const dinars = (value: number) => `${round2(value)} DA`;
