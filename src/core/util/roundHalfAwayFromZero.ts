/**
 * The nearest whole number, halves going away from zero (2.5 → 3, -2.5 → -3). `Math.round` sends
 * -2.5 to -2, which shows a refund one dinar short.
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // No "-0": it would read as a negative amount wherever a sign is shown.
  return rounded === 0 ? 0 : rounded;
}
