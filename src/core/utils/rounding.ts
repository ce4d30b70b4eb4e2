/**
 * Rounds half away from zero to the given number of decimals: `value × 10^decimals` rounded, then
 * divided back. `Math.round` alone rounds -0.5 up to 0, which would move negative values the wrong way.
 * The multiplication is done in plain doubles on purpose: 1.005 × 100 is 100.49999…, so 1.005
 * rounds to 1.00 at two decimals, the same figure every other part of the system computes.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  // Math.round is exact on non-negative values (floor(x + 0.5) is not: 267.49999… + 0.5 rounds to 268).
  const rounded = Math.round(Math.abs(value) * scale) / scale;
  // A tiny negative that rounds to nothing is 0, not -0 (which formats as "-0").
  return value < 0 && rounded > 0 ? -rounded : rounded;
}

/** The value with exactly `decimals` decimals ("3.0", "2.3" for 2.25), rounded half away from zero. */
export function fixedDecimalText(value: number, decimals: number): string {
  // toFixed only pads here: the value is already rounded by the shared rule, so no digit changes.
  return roundHalfAwayFromZero(value, decimals).toFixed(decimals);
}
