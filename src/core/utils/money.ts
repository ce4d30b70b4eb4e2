/**
 * Rounds an amount to paise: half away from zero of `amount × 100`, then divided by 100.
 * `Math.round` alone rounds -0.5 up to 0, which would move negative amounts the wrong way.
 * The multiplication is done in plain doubles on purpose: 1.005 × 100 is 100.49999…, so 1.005
 * rounds to 1.00, the same figure every other part of the system computes.
 */
export function roundMoney(amount: number): number {
  // Math.round is exact on non-negative values (floor(x + 0.5) is not: 267.49999… + 0.5 rounds to 268).
  const rounded = Math.round(Math.abs(amount) * 100) / 100;
  return amount < 0 ? -rounded : rounded;
}

/** Two amounts are the same balance when they agree to the paisa after rounding. */
export function sameMoney(a: number, b: number, tolerance = 0.01): boolean {
  return Math.abs(roundMoney(a) - roundMoney(b)) < tolerance - 1e-9;
}
