/**
 * A real number in its default text form: whole values keep a ".0" (1250 → "1250.0"), others are
 * written in their shortest form (30.5 → "30.5").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The default text form without a final ".0": 30.0 → "30", 30.5 → "30.5". */
export function realTextWithoutZeroFraction(value: number): string {
  const text = realText(value);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** No decimals, rounded: 2450.6 → "2451". */
export const wholeText = (value: number): string => value.toFixed(0);
