// How the network sheets read and write amounts. Reading is strict (the JSON readers' decimal
// pattern): "12abc", "0x10", "NaN", "Infinity" and "1e999" are no number at all. A decimal comma,
// as French keyboards type it, reads as a point.
import { parseDecimal } from '@/core/json/readers';

/** The typed text as a finite number, or undefined. */
export function readDecimalInput(text: string): number | undefined {
  const trimmed = text.trim();
  if ((trimmed.match(/,/g) ?? []).length > 1) return undefined;
  return parseDecimal(trimmed.replace(',', '.'));
}

/** A typed amount that may be sent: finite and above 0. */
export function readAmountInput(text: string): number | undefined {
  const value = readDecimalInput(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Dinars to the nearest whole number, as the sheets show them ("12501"). */
export function wholeDinars(value: number): string {
  const rounded = Math.round(value);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * The amount a fill button writes: the value itself, cut (never rounded up) to the centime, so that
 * the field never asks for more than the agent owes or holds.
 */
export function fillText(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return '0';
  const centimes = Math.floor(Math.round(value * 1000) / 10);
  const whole = Math.floor(centimes / 100);
  const rest = centimes % 100;
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}
