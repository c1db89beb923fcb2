// How the sales screens write amounts: with no decimals ("420"), or as the default text of a real
// number, which always shows its fraction ("150.0", "120.5"); and what their amount fields keep.

/** Rounded to a whole number: 420, 1100. */
export const wholeText = (amount: number): string => amount.toFixed(0);

/** A real number's default text: 150 is written 150.0, 120.5 stays 120.5. */
export function realText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * What an amount field keeps of an edit from `previous` to `next`: digits only, at most `maxDigits`.
 * A field already full refuses another digit wherever it is typed; a longer paste is cut.
 */
export function filterAmountDigits(previous: string, next: string, maxDigits: number): string {
  const digits = next.replace(/\D/g, '');
  if (digits.length <= maxDigits) return digits;
  return previous.length >= maxDigits ? previous : digits.slice(0, maxDigits);
}
