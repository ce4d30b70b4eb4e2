// Plain decimal notation with an optional sign and exponent: `Number` alone would also read blanks
// as 0, and "0x1F", "0b1" or "Infinity" as numbers nobody typed as coordinates.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number the text writes in decimal notation ("-12.5", "72", ".5", "1e2"), or null when it does not. */
export function parseDecimalNumber(text: string): number | null {
  if (!decimalNumber.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
