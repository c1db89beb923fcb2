// How the sales screens write amounts: with no decimals ("420"), or as the default text of a real
// number, which always shows its fraction ("150.0", "120.5").

/** Rounded to a whole number: 420, 1100. */
export const wholeText = (amount: number): string => amount.toFixed(0);

/** A real number's default text: 150 is written 150.0, 120.5 stays 120.5. */
export function realText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}
