import { parseDecimal } from '@/core/json/readers';

/**
 * The amount typed in the recharge field, or undefined when it is not a positive finite number.
 * The strict reader refuses "", "abc", "NaN", "Infinity", "0x10" and texts past the largest number.
 */
export function readRechargeAmount(text: string): number | undefined {
  const amount = parseDecimal(text);
  return amount !== undefined && amount > 0 ? amount : undefined;
}
