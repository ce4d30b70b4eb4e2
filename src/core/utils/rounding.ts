/**
 * Rounds half away from zero to the given number of decimals, on the decimal the double is written as
 * (its shortest round-trip text). Scaling in doubles would round the binary value instead: 1.005 × 100
 * is 100.4999…, 278.775 × 100 is 27877.4999…, and both would lose their half. Shifting the decimal point
 * in the text ("1.005e2" is exactly 100.5) keeps it, so 1.005 gives 1.01, 278.775 gives 278.78 and
 * 2.675 gives 2.68, the figures a person gets by hand. `Math.round` alone rounds -0.5 up to 0, so the
 * sign is put back after rounding the magnitude.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  const rounded = Math.round(shifted) / 10 ** decimals;
  // A tiny negative that rounds to nothing is 0, not -0 (which formats as "-0").
  return value < 0 && rounded > 0 ? -rounded : rounded;
}

/** The value with exactly `decimals` decimals ("3.0", "2.3" for 2.25), rounded half away from zero. */
export function fixedDecimalText(value: number, decimals: number): string {
  // toFixed only pads here: the value is already rounded by the shared rule, so no digit changes.
  return roundHalfAwayFromZero(value, decimals).toFixed(decimals);
}
